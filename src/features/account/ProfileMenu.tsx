import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PORTAL_PATH } from '@/core/gates';
import type { Portal } from '@/core/types';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { colors, radius, spacing } from '@/ui/theme';
import { useSheetSlide } from '@/ui/useSheetSlide';
import { LogoutDialog } from './LogoutDialog';
import { accountPath } from './rules';

export type ProfileMenuProps = {
  visible: boolean;
  onClose: () => void;
  portal: Portal;
};

const SHEET_TRAVEL = 420;

type MenuRow = { key: string; icon: IconName; label: string; danger?: boolean; act: () => void };

/** The short menu behind the header button of the agency, company and platform homes. */
export function ProfileMenu({ visible, onClose, portal }: ProfileMenuProps) {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const [logoutOpen, setLogoutOpen] = useState(false);
  const offset = useSheetSlide(visible, SHEET_TRAVEL);

  const router = useRouter();
  const open = (path: string) => router.push(path as Href);
  const rows: MenuRow[] = [
    { key: 'profile', icon: 'person-outline', label: t('account.profile'), act: () => open(accountPath(portal, PORTAL_PATH)) },
    { key: 'language', icon: 'language-outline', label: t('account.language'), act: () => open('/account/language') },
    { key: 'help', icon: 'help-buoy-outline', label: t('account.help'), act: () => open('/help') },
    { key: 'logout', icon: 'log-out-outline', label: t('account.logout'), danger: true, act: () => setLogoutOpen(true) },
  ];

  return (
    <>
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onClose}
      >
        <View style={styles.layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            testID="profile-menu-backdrop"
          />
          <Animated.View
            accessibilityViewIsModal
            style={[styles.sheet, { paddingBottom: insets.bottom + 16, transform: [{ translateY: offset }] }]}
          >
            <View style={styles.handle} />
            <AppText variant="heading" accessibilityRole="header" style={styles.heading}>
              {t('account.menuTitle')}
            </AppText>
            {rows.map((row, index) => (
              <View key={row.key}>
                {index > 0 ? <Divider /> : null}
                <ListRow
                  icon={row.icon}
                  title={row.label}
                  danger={row.danger}
                  testID={`profile-menu-${row.key}`}
                  onPress={() => {
                    onClose();
                    row.act();
                  }}
                />
              </View>
            ))}
          </Animated.View>
        </View>
      </Modal>
      {/* Outside the sheet, so it stays after the sheet has closed. */}
      <LogoutDialog visible={logoutOpen} scope="device" onClose={() => setLogoutOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.border,
    marginBottom: spacing.md,
  },
  heading: { marginBottom: spacing.sm, paddingHorizontal: spacing.xs },
});
