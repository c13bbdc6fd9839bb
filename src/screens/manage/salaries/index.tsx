import { SalariesScreen } from '@/features/salaries/SalariesScreen';

export default function Salaries() {
  return <SalariesScreen />;
}
