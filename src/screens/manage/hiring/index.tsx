import { AgencyHiring } from '@/features/recruitment/AgencyHiring';

export default AgencyHiring;
