/** The blocks of the agency home, each drawn from what `homeRules` made of the summary. */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NotificationItem } from '@/api/notifications';
import { formatDate, formatDateTime } from '@/core/format';
import { formatMoney, formatNumber } from '@/core/money';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand, type BrandPalette } from '@/ui/brand';
import { Card, Divider } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { SectionTitle, StatTile, TileGrid } from '@/ui/manage';
import { Tappable } from '@/ui/Tappable';
import { colors, radius, shadow, spacing } from '@/ui/theme';
import {
  activityMeta,
  type ActivityEntry,
  type AttendanceBlock,
  type FigureTile,
  type MonthBlock,
  type TileTone,
  type TodoRow,
} from './homeRules';
import { moduleLabel, type ModuleEntry } from './modules';

type Open = (route: string) => void;

function toneColour(tone: TileTone, brand: BrandPalette): string {
  switch (tone) {
    case 'accent':
      return brand.accent;
    case 'success':
      return colors.success;
    case 'danger':
      return colors.danger;
    case 'warning':
      return colors.warning;
    default:
      return tone;
  }
}

export function FigureTiles({ tiles, open }: { tiles: FigureTile[]; open: Open }) {
  const { t } = useT();
  const brand = useBrand();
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

export function EmergencyBanner({ title, open }: { title: string; open: Open }) {
  const { t } = useT();
  const caption = t('ag.home.emergencyBody');
  return (
    <Pressable
      testID="home-emergency-banner"
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${caption}`}
      onPress={() => open('/emergency')}
      style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
    >
      <Icon name="warning" size={28} color={colors.danger} />
      <View style={styles.fill}>
        <AppText variant="bodyStrong" color={colors.danger}>
          {title}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {caption}
        </AppText>
      </View>
      <Icon name="chevron-forward" size={22} color={colors.danger} />
    </Pressable>
  );
}

export function AttendanceCard({ block, open }: { block: AttendanceBlock; open: Open }) {
  const { t } = useT();
  if (block.assigned === 0) {
    return (
      <Card title={t('ag.home.attendanceToday')}>
        <AppText color={colors.textMuted}>{t('ag.home.attendanceNone')}</AppText>
      </Card>
    );
  }
  const line = t('ag.home.attendanceProgress', {
    marked: formatNumber(block.marked),
    assigned: formatNumber(block.assigned),
    present: formatNumber(block.present),
  });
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

export function QuickTiles({ entries, open }: { entries: ModuleEntry[]; open: Open }) {
  const { t, tw } = useT();
  const brand = useBrand();
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionTitle>{t('ag.home.quick')}</SectionTitle>
      <View style={styles.quickGrid}>
        {entries.map((entry) => {
          const label = moduleLabel(entry, { t, tw });
          return (
            <Pressable
              key={entry.key}
              testID={`home-quick-${entry.key}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => open(entry.route)}
              style={({ pressed }) => [styles.quick, pressed ? { backgroundColor: brand.accentSoft } : null]}
            >
              <View style={[styles.quickIcon, { backgroundColor: brand.accentSoft }]}>
                <Icon name={entry.icon} size={24} color={brand.accent} />
              </View>
              <AppText variant="small" align="center" numberOfLines={2}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A figure tile for an amount: the kit's tile writes its figure in display type, which breaks
 * lakh amounts over two lines in a half-width tile inside a card.
 */
function MoneyTile({ icon, value, label, tone, onPress, testID }: { icon: IconName; value: string; label: string; tone: string; onPress: () => void; testID: string }) {
  return (
    <Tappable testID={testID} onPress={onPress} accessibilityLabel={`${label}: ${value}`} style={styles.money} pressedStyle={styles.moneyPressed}>
      <Icon name={icon} size={22} color={tone} />
      <AppText variant="subheading" weight="bold" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
        {value}
      </AppText>
      <AppText variant="caption" color={colors.textMuted} numberOfLines={2}>
        {label}
      </AppText>
    </Tappable>
  );
}

export function MonthCard({ block, open }: { block: MonthBlock; open: Open }) {
  const { t, language } = useT();
  const brand = useBrand();
  const range = t('ag.home.monthRange', { from: formatDate(block.start, language), to: formatDate(block.end, language) });
  return (
    <Card title={`${t('ag.home.month')} · ${range}`}>
      <View style={styles.inner}>
        {block.tiles.length > 0 ? (
          <TileGrid>
            {block.tiles.map((tile) => (
              <MoneyTile
                key={tile.key}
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
  return (
    <Card padded={false}>
      <AppText variant="heading" accessibilityRole="header" style={styles.cardHead}>
        {title}
      </AppText>
      {rows.map((row, index) => {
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

export function NotificationsCard({ items, open }: { items: NotificationItem[]; open: Open }) {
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
              <View style={styles.line}>
                <AppText variant="bodyStrong">{tDynamic(item.titleKey, item.params, item.type)}</AppText>
                <AppText variant="small" color={colors.textSubtle}>
                  {formatDateTime(item.createdAt, language)}
                </AppText>
              </View>
            </Fragment>
          ))
        )}
      </View>
      <AppText
        testID="home-all-notifications"
        accessibilityRole="link"
        variant="bodyStrong"
        color={brand.accent}
        onPress={() => open('/manage/notifications')}
        style={styles.link}
      >
        {t('ag.home.viewAllNotifications')}
      </AppText>
    </Card>
  );
}

export function ActivityCard({ entries }: { entries: ActivityEntry[] }) {
  const { t, language } = useT();
  if (entries.length === 0) return null;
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  section: { gap: spacing.md },
  inner: { gap: spacing.md },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
  },
  attendance: { gap: spacing.sm },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.skeleton, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5, backgroundColor: colors.success },
  money: {
    width: '47%',
    flexGrow: 1,
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.card,
  },
  moneyPressed: { backgroundColor: colors.background },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  quick: {
    width: '31%',
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  quickIcon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cardHead: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  todo: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  line: { paddingVertical: spacing.sm, gap: 2 },
  link: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
