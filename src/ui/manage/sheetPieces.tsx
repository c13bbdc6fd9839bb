/**
 * The pieces of an attendance sheet card, shared by the agency's marking sheets and the company's
 * day view. They hold no state and read nothing: the screens hand in texts, counts and handlers.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { Icon, type IconName } from '../Icon';
import { COMPACT_MAX_FONT_SCALE, colors, radius, spacing } from '../theme';

/** The corner radius of a sheet card. */
export const SHEET_RADIUS = radius.md;

/**
 * Both texts are drawn as received and cut after two lines each; only the title carries the header
 * role, so a screen reader can jump from sheet to sheet by site.
 */
export type SheetHeadProps = {
  /** The site. */
  title: string;
  /** Company, shift and its times, as the caller builds them. */
  subtitle: string;
  /**
   * Any falsy value leaves out the whole badge row, wrapper included, so the head's `gap` adds no
   * blank strip for it.
   */
  badges?: ReactNode;
  /** Banners under the head. */
  children?: ReactNode;
};

export function SheetHead({ title, subtitle, badges, children }: SheetHeadProps) {
  const brand = useBrand();
  return (
    <View style={[styles.head, { backgroundColor: brand.accentSoft }]}>
      <View style={styles.headRow}>
        <View style={[styles.tile, { backgroundColor: brand.accent }]}>
          <Icon name="business-outline" size={22} color={colors.textOnDark} />
        </View>
        <View style={styles.fill}>
          <AppText variant="subheading" accessibilityRole="header" numberOfLines={2}>
            {title}
          </AppText>
          <AppText variant="small" weight="regular" color={colors.textMuted} numberOfLines={2}>
            {subtitle}
          </AppText>
        </View>
      </View>
      {badges ? <View style={styles.badges}>{badges}</View> : null}
      {children}
    </View>
  );
}

/**
 * The figures are drawn as given: nothing here adds them up or checks them against `total`, so
 * keeping them consistent is the caller's part.
 */
export type SheetSummaryProps = { total: number; present: number; absent: number; notMarked: number };

/**
 * `accessible` joins icon, figure and label into one element that reads, for example, "Present:
 * 12" instead of separate stops. The font scale is capped because four of these share the width of
 * one row.
 */
function Count({ icon, colour, value, label }: { icon: IconName; colour: string; value: number; label: string }) {
  // One string serves both the drawn figure and the spoken label, so they cannot differ, and 0
  // becomes the text "0".
  const shown = String(value);
  return (
    <View style={styles.count} accessible accessibilityLabel={`${label}: ${shown}`}>
      <View style={styles.countRow}>
        <Icon name={icon} size={16} color={colour} />
        <AppText variant="bodyStrong" weight="bold" numberOfLines={1} maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
          {shown}
        </AppText>
      </View>
      {/* A label too long for a quarter of the phone ("हाज़िरी नहीं लगी") takes a second line. */}
      <AppText variant="small" weight="regular" color={colors.textMuted} align="center" maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
        {label}
      </AppText>
    </View>
  );
}

/** The sheet's four figures in one row. */
export function SheetSummary({ total, present, absent, notMarked }: SheetSummaryProps) {
  const { t, tw } = useT();
  // Only the total's icon follows the brand; the other three keep fixed theme colours, so present,
  // absent and not marked look the same under every brand.
  const brand = useBrand();
  return (
    <View style={styles.summary}>
      <Count icon="people-outline" colour={brand.surface} value={total} label={t('ag.tabs.guards')} />
      <View style={styles.rule} />
      <Count icon="checkmark-circle-outline" colour={colors.success} value={present} label={tw('att.status.PRESENT')} />
      <View style={styles.rule} />
      <Count icon="close-circle-outline" colour={colors.danger} value={absent} label={tw('att.status.ABSENT')} />
      <View style={styles.rule} />
      <Count icon="time-outline" colour={colors.warning} value={notMarked} label={tw('att.notMarked')} />
    </View>
  );
}

/**
 * `GuardLine` is memoised and compares these props shallowly. A `right` element or `onPress`
 * closure created anew on each parent render makes the line draw again, so long lists gain from
 * handing in stable ones.
 */
export type GuardLineProps = {
  /**
   * Printed without an offset, so callers count from 1: index 1 with "Asha Rao" shows "1. Asha
   * Rao".
   */
  index: number;
  name: string;
  /**
   * Null, undefined and '' all draw no second line and add no comma to the button's label.
   */
  meta?: string | null;
  /**
   * Only null and undefined leave the right column out; another value, even false, still gets its
   * wrapper and the row's gap.
   */
  right?: ReactNode;
  onPress?: () => void;
  /** Its own inner margin and height, for lists whose rows have no padded container. */
  inset?: boolean;
};

/** One numbered guard line; a button when it has somewhere to go. */
export const GuardLine = memo(function GuardLine({ index, name, meta, right, onPress, inset = false }: GuardLineProps) {
  // Built once and placed in either frame below, so the plain and the tappable line cannot drift
  // apart in what they show.
  const content = (
    <>
      <View style={styles.fill}>
        <AppText variant="label" weight="semibold" numberOfLines={2}>
          {`${index}. ${name}`}
        </AppText>
        {meta ? (
          <AppText variant="small" weight="regular" color={colors.textMuted} numberOfLines={2}>
            {meta}
          </AppText>
        ) : null}
      </View>
      {right != null ? <View style={styles.right}>{right}</View> : null}
    </>
  );
  // The null entry is ignored by React Native. The pressed style is appended after these, so its
  // background wins while a finger is down.
  const frame = [styles.line, inset ? styles.inset : null];
  // Without a handler the line is a plain view: no button role and no chevron, so nothing suggests
  // that it can be tapped.
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={meta ? `${name}, ${meta}` : name}
      style={({ pressed }) => [...frame, pressed ? styles.pressed : null]}
    >
      {content}
      <Icon name="chevron-forward" size={18} color={colors.textSubtle} />
    </Pressable>
  );
});

/**
 * `minWidth: 0` with `flex: 1` lets long names shrink and wrap instead of pushing their neighbours
 * out, while `right` stops at 45% of the line. The head's top corners derive from `SHEET_RADIUS`,
 * so a new card radius carries over to them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  head: {
    padding: spacing.md,
    gap: spacing.sm,
    borderTopLeftRadius: SHEET_RADIUS - 1,
    borderTopRightRadius: SHEET_RADIUS - 1,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  summary: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingVertical: spacing.sm,
    backgroundColor: '#F8FAFD',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  count: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  inset: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, minHeight: 56 },
  right: { maxWidth: '45%', alignItems: 'flex-end' },
  pressed: { backgroundColor: colors.background },
});
