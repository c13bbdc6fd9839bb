import { ChangePasswordScreen } from '@/features/account/ChangePasswordScreen';

export default ChangePasswordScreen;
