import { DevicesScreen } from '@/features/account/DevicesScreen';

export default DevicesScreen;
