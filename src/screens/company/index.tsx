import { CompanyHome } from '@/features/company/CompanyHome';

export default function Home() {
  return <CompanyHome />;
}
