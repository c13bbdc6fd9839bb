import { SelectAccountScreen } from '@/features/account/SelectAccountScreen';

export default SelectAccountScreen;
