import { Dispute as DisputeForm } from '@/features/company/Dispute';

export default function Dispute() {
  return <DisputeForm />;
}
