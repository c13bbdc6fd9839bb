import { IdCardScreen } from '@/features/guard/IdCardScreen';

export default IdCardScreen;
