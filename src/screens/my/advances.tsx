import { AdvancesScreen } from '@/features/guard/pay/AdvancesScreen';

export default AdvancesScreen;
