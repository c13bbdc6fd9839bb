/*
 * Shows the account screen with `back` set; it is imported statically, not lazily.
 */
import { AccountScreen } from '@/features/account/AccountScreen';

export default function Account() {
  return <AccountScreen back />;
}
