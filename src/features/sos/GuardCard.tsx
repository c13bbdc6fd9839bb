/*
 * Draws the guard's details from the snapshot stored in the record, so it makes no query of its
 * own. Each part of the snapshot may be absent: the card then shows a blank name, a shorter
 * caption, the default photo or no contact buttons instead of failing.
 */
import { StyleSheet, View } from 'react-native';
import { sosUrls, type EmergencyRecord } from '@/api/sos';
import { openExternal, phoneUrl, whatsappUrl } from '@/core/links';
import type { Portal } from '@/core/types';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Avatar, GUARD_DEFAULT_PHOTO } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { colors, spacing } from '@/ui/theme';

/** The guard who raised the alarm, as the emergency saved them, with call and chat buttons. */
export function GuardCard({ record, portal }: { record: EmergencyRecord; portal: Portal | null }) {
  const { t } = useT();
  const snapshot = record.snapshot;
  // An empty string stands for no number and has two effects: `filter(Boolean)` drops it from the
  // caption, and the button row is not drawn. A guard code of G12 without a mobile reads "G12",
  // with no dangling separator.
  const mobile = snapshot?.mobile ?? '';
  // `photoFileId` only tells whether a photo exists; the address is built from the record id and
  // the portal. If building it throws, the photo is given up and the card still renders, keeping
  // the call and chat buttons within reach.
  let photo: string | null = null;
  try {
    photo = snapshot?.photoFileId ? sosUrls.photo(record.id, portal) : null;
  } catch {
    photo = null;
  }
  return (
    <Card title={t('sos.guardTitle')}>
      <View style={styles.head}>
        <Avatar name={snapshot?.guardName} uri={photo} size={56} fallback={GUARD_DEFAULT_PHOTO} />
        <View style={styles.fill}>
          <AppText variant="bodyStrong">{snapshot?.guardName ?? ''}</AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {[snapshot?.guardCode, mobile].filter(Boolean).join(' · ')}
          </AppText>
        </View>
      </View>
      {mobile ? (
        <View style={styles.buttons}>
          <Button title={t('sos.callGuard')} icon="call-outline" compact onPress={() => openExternal(phoneUrl(mobile))} style={styles.fill} />
          <Button
            title={t('ag.common.whatsapp')}
            icon="logo-whatsapp"
            variant="outline"
            compact
            onPress={() => openExternal(whatsappUrl(mobile))}
            style={styles.fill}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
});
