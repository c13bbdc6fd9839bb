import { LanguageScreen } from '@/features/account/LanguageScreen';

export default LanguageScreen;
