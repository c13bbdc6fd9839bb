/*
 * Shows a bottom sheet with four rows that lead to the profile, the language, the help and the
 * log-out confirmation. Whoever renders the menu owns its visibility and must act on onClose,
 * while the log-out dialog's visibility is kept here. A press first asks for the sheet to be
 * closed and then runs the row's own action, which either pushes a route or opens the dialog.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { PORTAL_PATH } from '@/core/gates';
import type { Portal } from '@/core/types';
import { useT } from '@/i18n';
import { BottomSheet } from '@/ui/BottomSheet';
import { Divider } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { LogoutDialog } from './LogoutDialog';
import { accountPath } from './rules';

export type ProfileMenuProps = {
  visible: boolean;
  onClose: () => void;
  portal: Portal;
};

/**
 * The key serves as the React key and as the end of the row's test id, for example
 * profile-menu-help, so it must be unique and stay stable.
 */
type MenuRow = { key: string; icon: IconName; label: string; danger?: boolean; act: () => void };

/** The short menu behind the header button of the agency, company and platform homes. */
export function ProfileMenu({ visible, onClose, portal }: ProfileMenuProps) {
  const { t } = useT();
  // Separate from visible, because the dialog opens at the moment the sheet is told to close.
  const [logoutOpen, setLogoutOpen] = useState(false);

  const router = useRouter();
  const open = (path: string) => router.push(path as Href);
  // Built on each render, so the labels follow the current language and the profile path follows
  // the portal.
  const rows: MenuRow[] = [
    { key: 'profile', icon: 'person-outline', label: t('account.profile'), act: () => open(accountPath(portal, PORTAL_PATH)) },
    { key: 'language', icon: 'language-outline', label: t('account.language'), act: () => open('/account/language') },
    { key: 'help', icon: 'help-buoy-outline', label: t('account.help'), act: () => open('/help') },
    { key: 'logout', icon: 'log-out-outline', label: t('account.logout'), danger: true, act: () => setLogoutOpen(true) },
  ];

  return (
    <>
      <BottomSheet visible={visible} onClose={onClose} title={t('account.menuTitle')} testID="profile-menu">
        {rows.map((row, index) => (
          <View key={row.key}>
            {index > 0 ? <Divider /> : null}
            <ListRow
              icon={row.icon}
              title={row.label}
              danger={row.danger}
              testID={`profile-menu-${row.key}`}
              onPress={() => {
                // Pushing a route leaves the home mounted underneath, so a sheet that was not
                // closed would still be open when the user comes back.
                onClose();
                row.act();
              }}
            />
          </View>
        ))}
      </BottomSheet>
      {/* Outside the sheet, so it stays after the sheet has closed. */}
      <LogoutDialog visible={logoutOpen} scope="device" onClose={() => setLogoutOpen(false)} />
    </>
  );
}
