/** The pieces the agency, company and platform homes share: the brand header and the common blocks. */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NotificationItem } from '@/api/notifications';
import { formatDateTime } from '@/core/format';
import { useT, type AppKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand, type BrandPalette } from '@/ui/brand';
import { BrandMark } from '@/ui/BrandMark';
import { Card, Divider } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Tappable } from '@/ui/Tappable';
import { colors, radius, shadow, spacing } from '@/ui/theme';
import { moduleLabel, type ModuleEntry } from './modules';
import { SectionTitle } from '../Rows';

/**
 * White at 16% opacity, so the brand colour shows through the round buttons.
 */
const HEADER_BUTTON = 'rgba(255, 255, 255, 0.16)';

/** A tile's colour: one of the theme's tones or a colour of its own. */
export type HomeTone = 'accent' | 'success' | 'danger' | 'warning' | `#${string}`;

/**
 * Turns a tone into a colour that can be drawn. Only the accent depends on the brand; the other
 * named tones come from the fixed theme colours.
 */
export function toneColour(tone: HomeTone, brand: BrandPalette): string {
  switch (tone) {
    case 'accent':
      return brand.accent;
    case 'success':
      return colors.success;
    case 'danger':
      return colors.danger;
    case 'warning':
      return colors.warning;
    // The four names are handled above, so what is left is a "#" colour, returned unchanged:
    // "#336699" stays "#336699". A new named tone needs its own case, or its name would come back
    // from here as if it were a colour.
    default:
      return tone;
  }
}

export type HomeHeaderProps = {
  testID: string;
  /**
   * The count for the bell's badge, passed on as given. It is separate from the list of alerts,
   * which is cut to a few entries and so cannot stand in for the total.
   */
  unread: number;
  onNotifications: () => void;
  onMenu: () => void;
  /** The small line above the title. */
  caption: string;
  title: string;
  titleTestID?: string;
  /** Lines the title may take; unlimited when left out. */
  titleLines?: number;
  /** A small line under the title, left out when empty. */
  note?: string;
  /** The round buttons' fill on the brand colour. */
  buttonBackground?: string;
};

/** The brand band on top of a portal's home: app name, the bell with its unread count, the menu, the title. */
export function HomeHeader({ testID, unread, onNotifications, onMenu, caption, title, titleTestID, titleLines, note, buttonBackground = HEADER_BUTTON }: HomeHeaderProps) {
  const { t } = useT();
  const brand = useBrand();
  // The top inset is added to the band's padding, so the brand colour reaches up behind the status
  // bar while the buttons and the title start below it.
  const insets = useSafeAreaInsets();
  // The title, not the app name, carries the header role, so moving by headings with a screen
  // reader lands on the text that differs between homes.
  return (
    <View testID={testID} style={[styles.header, { backgroundColor: brand.surface, paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.headerRow}>
        <BrandMark size={40} />
        <AppText variant="heading" color={colors.textOnDark} style={styles.fill}>
          {t('app.name')}
        </AppText>
        <IconButton
          testID="home-notifications-button"
          icon="notifications-outline"
          label={t('dashboard.openNotifications')}
          badge={unread}
          color={colors.textOnDark}
          background={buttonBackground}
          onPress={onNotifications}
        />
        <IconButton
          testID="home-menu-button"
          icon="ellipsis-vertical"
          label={t('dashboard.openProfileMenu')}
          color={colors.textOnDark}
          background={buttonBackground}
          onPress={onMenu}
        />
      </View>
      <View>
        <AppText variant="caption" color={colors.textOnDarkMuted}>
          {caption}
        </AppText>
        <AppText testID={titleTestID} variant="title" color={colors.textOnDark} numberOfLines={titleLines} accessibilityRole="header">
          {title}
        </AppText>
        {note ? (
          <AppText variant="caption" color={colors.textOnDarkMuted}>
            {note}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The most alerts a home lists; the others are reached through the link to the inbox.
 */
export const HOME_NOTIFICATIONS = 4;

/** The first unread entries of the inbox, in its order. */
export function unreadNotifications(items: readonly NotificationItem[] | null | undefined): NotificationItem[] {
  // Read entries are dropped before the cut, so unread ones further down still fill the places:
  // with 1 and 4 read out of seven, the result is 2, 3, 5 and 6, while cutting first would leave
  // only 2 and 3. Anything but an array, such as undefined before the inbox has loaded, gives an
  // empty list. The result is a new array, so the caller's list keeps its entries.
  return (Array.isArray(items) ? items : []).filter((item) => !item?.readAt).slice(0, HOME_NOTIFICATIONS);
}

/** The alarm banner's title, or none while no emergency is active. */
export function emergencyTitle(total: number): { key: AppKey; count?: number } | null {
  // Negating the comparison makes NaN give null along with zero and negative numbers; a test for
  // total <= 0 would let NaN through to the title.
  if (!(total > 0)) return null;
  // One emergency gets a text of its own that needs no number. From two on the count goes along
  // for the text to fill in, so 2 gives the plural key with count 2.
  return total === 1 ? { key: 'ag.home.emergencyOne' } : { key: 'ag.home.emergencyTitle', count: total };
}

export type AlarmBannerProps = {
  testID: string;
  title: string;
  caption: string;
  onPress: () => void;
  titleVariant?: 'bodyStrong' | 'subheading';
  borderColor?: string;
  pressedOpacity?: number;
};

/** The red banner over a home while emergencies are open. */
export function AlarmBanner({ testID, title, caption, onPress, titleVariant = 'bodyStrong', borderColor = colors.danger, pressedOpacity = 0.85 }: AlarmBannerProps) {
  // The title and the caption are joined into one label, so a screen reader meets the banner as a
  // single button and reads both parts with a pause between them.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${caption}`}
      onPress={onPress}
      style={({ pressed }) => [styles.banner, { borderColor }, pressed ? { opacity: pressedOpacity } : null]}
    >
      <Icon name="warning" size={28} color={colors.danger} />
      <View style={styles.fill}>
        <AppText variant={titleVariant} color={colors.danger}>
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

export type FigureTileProps = {
  icon: IconName;
  /**
   * Ready to show: the tile does no formatting, so counts and amounts must be turned into text by
   * the caller.
   */
  value: string;
  label: string;
  /**
   * A colour that can be drawn as it is, since it goes straight to the icon. A HomeTone name such
   * as "accent" has to pass through toneColour first.
   */
  tone: string;
  /** An amount, written in smaller type than a count. */
  money?: boolean;
  iconSize?: number;
  onPress: () => void;
  testID: string;
};

/**
 * A figure tile inside a card. An amount is written in smaller type than a count: display type
 * breaks lakh amounts over two lines in a half-width tile.
 */
export function FigureTile({ icon, value, label, tone, money, iconSize = 24, onPress, testID }: FigureTileProps) {
  // An amount stays on one line and shrinks to as little as 0.7 of its size, because a figure with
  // digits cut off would mislead. A count keeps the large type; there the cap of 1.3 limits how
  // far the user's font setting can enlarge it.
  return (
    <Tappable testID={testID} onPress={onPress} accessibilityLabel={`${label}: ${value}`} style={styles.tile} pressedStyle={styles.tilePressed}>
      <Icon name={icon} size={iconSize} color={tone} />
      {money ? (
        <AppText variant="subheading" weight="bold" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
          {value}
        </AppText>
      ) : (
        <AppText variant="display" maxFontSizeMultiplier={1.3} numberOfLines={1}>
          {value}
        </AppText>
      )}
      <AppText variant="caption" color={colors.textMuted} numberOfLines={2}>
        {label}
      </AppText>
    </Tappable>
  );
}

/** The unread alerts on a home, with the link to the whole inbox. */
export function NotificationsCard({ items, onAll }: { items: NotificationItem[]; onAll: () => void }) {
  // Every item passed in is drawn, read or not and however many there are, so the choice and the
  // limit must be applied beforehand, as unreadNotifications does. Titles go through tDynamic
  // because their keys arrive with the data and are not known when the code is written.
  const { t, tDynamic, language } = useT();
  const brand = useBrand();
  // The divider is drawn before each item but the first, so three items get two lines and none
  // hangs at the end. The link to the inbox sits outside the empty check, which keeps older, read
  // alerts within reach when nothing is unread.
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
      <AppText testID="home-all-notifications" accessibilityRole="link" variant="bodyStrong" color={brand.accent} onPress={onAll} style={styles.link}>
        {t('ag.home.viewAllNotifications')}
      </AppText>
    </Card>
  );
}

/** A home's quick tiles: the allowed modules marked quick, each opening its screen. */
export function QuickTiles({ entries, open }: { entries: ModuleEntry[]; open: (route: string) => void }) {
  const { t, tw } = useT();
  const brand = useBrand();
  // This return has to stay below the hooks: React needs the same hooks on each render, and
  // leaving earlier would break the moment the entries go from none to some. With no entries the
  // section title goes too, so no heading stands over an empty grid. Nothing is filtered here;
  // picking the modules the user may open is up to the caller.
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionTitle>{t('ag.home.quick')}</SectionTitle>
      <View style={styles.quickGrid}>
        {entries.map((entry) => {
          // Worked out once for both the spoken label and the visible text, so the two agree. The
          // visible one may be cut after two lines; the spoken one stays whole.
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
 * Widths set the columns. Figure tiles at 47% stand two to a row and grow into the space left
 * over. Quick tiles at 31% stand three to a row, taking 93% and leaving 7% for the two gaps; they
 * do not grow, so one or two in the last row keep the width of those above.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    backgroundColor: colors.dangerSoft,
  },
  tile: {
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
  tilePressed: { backgroundColor: colors.background },
  line: { paddingVertical: spacing.sm, gap: 2 },
  link: { marginTop: spacing.md, alignSelf: 'flex-start' },
  section: { gap: spacing.md },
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
});
