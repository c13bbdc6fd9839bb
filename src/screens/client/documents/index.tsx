/*
 * Makes the company's documents the index route of this folder, loaded through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/company/documents/CompanyDocuments').then((m) => m.CompanyDocuments),
);
