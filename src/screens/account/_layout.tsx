import { AccountLayout } from '@/features/account/AccountLayout';

export default AccountLayout;
