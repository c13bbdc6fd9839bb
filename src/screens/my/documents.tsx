import { DocumentsScreen } from '@/features/guard/DocumentsScreen';

export default DocumentsScreen;
