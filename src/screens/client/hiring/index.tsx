import { CompanyHiring } from '@/features/recruitment/CompanyHiring';

export default CompanyHiring;
