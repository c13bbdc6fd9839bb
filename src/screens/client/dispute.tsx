import { lazyScreen } from '@/ui/lazyScreen';

const DisputeForm = lazyScreen(() => import('@/features/company/Dispute').then((m) => m.Dispute));

export default function Dispute() {
  return <DisputeForm />;
}
