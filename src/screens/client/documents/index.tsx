import { CompanyDocuments } from '@/features/company/documents/CompanyDocuments';

export default CompanyDocuments;
