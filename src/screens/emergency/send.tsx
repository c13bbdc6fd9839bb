import { SendSosScreen } from '@/features/sos/SendSosScreen';

export default SendSosScreen;
