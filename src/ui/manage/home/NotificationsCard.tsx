/*
 * Picks the unread entries of an inbox and shows them in a card that links to the whole inbox.
 * unreadNotifications does the filtering and the cutting; NotificationsCard draws whatever it is
 * handed, so a list has to go through the first to be short and unread. An empty list puts a line
 * of text where the rows would be, and the link stays in both cases.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NotificationItem } from '@/api/notifications';
import { formatDateTime } from '@/core/format';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Card, Divider } from '@/ui/Card';
import { colors, spacing } from '@/ui/theme';

export const HOME_NOTIFICATIONS = 4;

/** The first unread entries of the inbox, in its order. */
export function unreadNotifications(items: readonly NotificationItem[] | null | undefined): NotificationItem[] {
  // Anything that is not an array counts as an empty inbox. The filter has to run before the cut,
  // or read entries would use up places: of six entries with the first two read, this order
  // returns the last four, the other order only two.
  return (Array.isArray(items) ? items : []).filter((item) => !item?.readAt).slice(0, HOME_NOTIFICATIONS);
}

/** The unread alerts on a home, with the link to the whole inbox. */
export function NotificationsCard({ items, onAll }: { items: NotificationItem[]; onAll: () => void }) {
  const { t, tDynamic, language } = useT();
  const brand = useBrand();
  return (
    <Card title={t('ag.home.notifications')}>
      <View testID="home-notifications">
        {items.length === 0 ? (
          <AppText color={colors.textMuted}>{t('ag.home.noNotifications')}</AppText>
        ) : (
          items.map((item, index) => (
            <Fragment key={item.id}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.line} testID={`home-notification-${item.id}`}>
                <AppText variant="bodyStrong">{tDynamic(item.titleKey, item.params, item.type)}</AppText>
                <AppText variant="small" color={colors.textSubtle}>
                  {formatDateTime(item.createdAt, language)}
                </AppText>
              </View>
            </Fragment>
          ))
        )}
      </View>
      <AppText testID="home-all-notifications" accessibilityRole="link" variant="bodyStrong" color={brand.accent} onPress={onAll} style={styles.link}>
        {t('ag.home.viewAllNotifications')}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: spacing.sm, gap: 2 },
  link: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
