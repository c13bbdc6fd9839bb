/** The blocks of the agency home, each drawn from what `homeRules` made of the summary. */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NotificationItem } from '@/api/notifications';
import type { ActivityEntry } from '@/api/types/homes';
import { formatDate, formatDateTime } from '@/core/format';
import { formatMoney, formatNumber } from '@/core/money';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Card, Divider } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { StatTile, TileGrid } from '@/ui/manage';
import { AlarmBanner, FigureTile as MoneyTile, NotificationsCard as SharedNotificationsCard, toneColour } from '@/ui/manage/home';
import { colors, spacing } from '@/ui/theme';
import {
  activityMeta,
  type AttendanceBlock,
  type FigureTile,
  type MonthBlock,
  type TodoRow,
} from './homeRules';

/**
 * Takes the route of the tapped block. Navigation stays with the caller, so no block here touches
 * a router.
 */
type Open = (route: string) => void;

/**
 * Draws the tiles in the order given. `figureTiles` has already dropped the figures the summary
 * lacks, so a 0 here is a known zero and still gets its tile.
 */
export function FigureTiles({ tiles, open }: { tiles: FigureTile[]; open: Open }) {
  const { t } = useT();
  const brand = useBrand();
  // Must stay below the hooks: React needs the same hook calls on each render, also when the list
  // changes between empty and filled.
  if (tiles.length === 0) return null;
  return (
    <TileGrid>
      {tiles.map((tile) => (
        <StatTile
          key={tile.key}
          testID={`home-tile-${tile.key}`}
          icon={tile.icon}
          value={formatNumber(tile.value)}
          label={t(tile.label)}
          tone={toneColour(tile.tone, brand)}
          onPress={() => open(tile.route)}
        />
      ))}
    </TileGrid>
  );
}

/**
 * Has no empty state: the caller decides whether there is an alarm to show and passes the finished
 * title, while the caption is translated here.
 */
export function EmergencyBanner({ title, open }: { title: string; open: Open }) {
  const { t } = useT();
  return <AlarmBanner testID="home-emergency-banner" title={title} caption={t('ag.home.emergencyBody')} onPress={() => open('/emergency')} />;
}

/**
 * Has three looks: a plain sentence when nobody is posted, a tappable progress card, and that card
 * with a warning line while some guards are not marked.
 */
export function AttendanceCard({ block, open }: { block: AttendanceBlock; open: Open }) {
  const { t } = useT();
  // With 0 assigned there is no share to draw, so the card stays but cannot be tapped.
  // `attendanceBlock` also gives 0 when the attendance part exists without today's record.
  if (block.assigned === 0) {
    return (
      <Card title={t('ag.home.attendanceToday')}>
        <AppText color={colors.textMuted}>{t('ag.home.attendanceNone')}</AppText>
      </Card>
    );
  }
  // Built once because it serves both as the visible text and as the accessibility label, which
  // keeps the two the same.
  const line = t('ag.home.attendanceProgress', {
    marked: formatNumber(block.marked),
    assigned: formatNumber(block.assigned),
    present: formatNumber(block.present),
  });
  // The bar width is clamped to 0–100 per cent. `attendanceProgress` floors the marked count at 0
  // but sets no upper limit: 4 assigned with -1 not marked would give 5 marked and 125 per cent.
  return (
    <Card title={t('ag.home.attendanceToday')}>
      <Pressable
        testID="home-attendance"
        accessibilityRole="button"
        accessibilityLabel={line}
        onPress={() => open('/agency/attendance')}
        style={({ pressed }) => [styles.attendance, pressed ? styles.pressed : null]}
      >
        <AppText variant="bodyStrong">{line}</AppText>
        <View style={styles.track}>
          <View testID="home-attendance-bar" style={[styles.bar, { width: `${Math.min(100, Math.max(0, block.percent))}%` }]} />
        </View>
        {block.notMarked > 0 ? (
          <AppText variant="caption" color={colors.warning}>
            {t('ag.home.notMarked', { count: formatNumber(block.notMarked) })}
          </AppText>
        ) : null}
      </Pressable>
    </Card>
  );
}

/**
 * The tiles, the overdue caption and the expenses note appear independently of each other, so a
 * month without any tile still shows its title and date range.
 */
export function MonthCard({ block, open }: { block: MonthBlock; open: Open }) {
  const { t, language } = useT();
  const brand = useBrand();
  const range = t('ag.home.monthRange', { from: formatDate(block.start, language), to: formatDate(block.end, language) });
  // Amounts go to `formatMoney` as they came, as a number or numeric text. `overdue` is null
  // unless at least one invoice is overdue, so its count needs no check here. `MoneyTile` is the
  // shared `FigureTile` component, renamed on import because `homeRules` exports a type of that
  // name.
  return (
    <Card title={`${t('ag.home.month')} · ${range}`}>
      <View style={styles.inner}>
        {block.tiles.length > 0 ? (
          <TileGrid>
            {block.tiles.map((tile) => (
              <MoneyTile
                key={tile.key}
                money
                iconSize={22}
                testID={`home-money-${tile.key}`}
                icon={tile.icon}
                value={formatMoney(tile.amount, language)}
                label={t(tile.label)}
                tone={toneColour(tile.tone, brand)}
                onPress={() => open(tile.route)}
              />
            ))}
          </TileGrid>
        ) : null}
        {block.overdue ? (
          <AppText variant="caption" color={colors.danger}>
            {t('ag.home.overdue', { amount: formatMoney(block.overdue.amount, language), count: formatNumber(block.overdue.count) })}
          </AppText>
        ) : null}
        {block.expensesNote ? (
          <AppText variant="small" color={colors.textMuted}>
            {t('ag.home.expensesNote')}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

export function TodoCard({ rows, open }: { rows: TodoRow[]; open: Open }) {
  const { t } = useT();
  const brand = useBrand();
  const title = t('ag.home.todo');
  if (rows.length === 0) {
    return (
      <Card title={title}>
        <AppText color={colors.textMuted}>{t('ag.home.todoNone')}</AppText>
      </Card>
    );
  }
  // The card's padding is off so that the pressed tint of a row can run the full width; the
  // heading and the rows therefore bring their own side padding.
  return (
    <Card padded={false}>
      <AppText variant="heading" accessibilityRole="header" style={styles.cardHead}>
        {title}
      </AppText>
      {rows.map((row, index) => {
        // Shared by the visible row and its accessibility label.
        const text = t(row.text, { count: formatNumber(row.count) });
        return (
          <Fragment key={row.route}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              testID={`home-todo-${row.text}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => open(row.route)}
              style={({ pressed }) => [styles.todo, pressed ? { backgroundColor: brand.accentSoft } : null]}
            >
              <Icon name={row.icon} size={22} color={row.danger ? colors.danger : brand.accent} />
              <AppText variant="bodyStrong" style={styles.fill}>
                {text}
              </AppText>
              <Icon name="chevron-forward" size={20} color={colors.textSubtle} />
            </Pressable>
          </Fragment>
        );
      })}
    </Card>
  );
}

/**
 * Binds the shared card to the agency's inbox route; the import is renamed so that this wrapper
 * can keep the name.
 */
export function NotificationsCard({ items, open }: { items: NotificationItem[]; open: Open }) {
  return <SharedNotificationsCard items={items} onAll={() => open('/manage/notifications')} />;
}

/**
 * Entries come already cut to `HOME_ACTIVITY` by `activityEntries`. The rows are plain text and
 * lead nowhere, hence no `open`.
 */
export function ActivityCard({ entries }: { entries: ActivityEntry[] }) {
  const { t, language } = useT();
  if (entries.length === 0) return null;
  // A missing description becomes an empty text, so the entry keeps its second line.
  // `activityMeta` joins the name and the formatted time and drops whichever is empty.
  return (
    <Card title={t('ag.home.recentActivity')}>
      <View testID="home-activity">
        {entries.map((entry, index) => (
          <Fragment key={entry.id}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.line}>
              <AppText>{entry.description ?? ''}</AppText>
              <AppText variant="small" color={colors.textSubtle}>
                {activityMeta(entry, formatDateTime(entry.createdAt, language))}
              </AppText>
            </View>
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

/**
 * `track` and `bar` share height and radius so that the fill sits flush in its track. `fill` takes
 * the free width of a to-do row, which pushes the chevron to the far edge. Brand colours are set
 * inline, as they are known only at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  inner: { gap: spacing.md },
  attendance: { gap: spacing.sm },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.skeleton, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5, backgroundColor: colors.success },
  cardHead: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  todo: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  line: { paddingVertical: spacing.sm, gap: 2 },
});
