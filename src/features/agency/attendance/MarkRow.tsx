/*
 * Draws one guard's line and, where marking is allowed, a radio group of status buttons. The row
 * holds no state: its status comes in as a prop, and a tap goes up with the row's key, through
 * `onPick` for a quick mark or `onOther` to open the full list. The parent then passes the new
 * status down, which moves the highlight. `LOOKS` supplies the icons and colour of each button.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AttendanceStatus } from '@/api/types/attendance';
import { formatTime } from '@/core/format';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Icon, type IconName } from '@/ui/Icon';
import { GuardLine } from '@/ui/manage/sheetPieces';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import type { AttendanceSheetRow as SheetRow } from '@/api/agency';
import { QUICK_MARKS, keyOf, otherIsOn } from './rules';

/**
 * Derived from `QUICK_MARKS`, so a mark added there fails to compile until `LOOKS` has an entry
 * for it.
 */
export type MarkKind = (typeof QUICK_MARKS)[number] | 'OTHER';

/**
 * `colour` is a function because the brand is known only while rendering, through a hook; entries
 * with a fixed theme colour ignore the argument.
 */
type Look = { off: IconName; on: IconName; colour: (brand: ReturnType<typeof useBrand>) => string };

/**
 * OTHER has the same icon in both states, so only the fill, the icon colour and the label weight
 * show that it is on.
 */
const LOOKS: Record<MarkKind, Look> = {
  PRESENT: { off: 'checkmark-circle-outline', on: 'checkmark-circle', colour: () => colors.success },
  ABSENT: { off: 'close-circle-outline', on: 'close-circle', colour: () => colors.danger },
  HALF_DAY: { off: 'contrast-outline', on: 'contrast', colour: (brand) => brand.accent },
  WEEKLY_OFF: { off: 'calendar-outline', on: 'calendar', colour: () => colors.textMuted },
  OTHER: { off: 'ellipsis-horizontal', on: 'ellipsis-horizontal', colour: (brand) => brand.surface },
};

const LABEL_SIZE = 12;
/**
 * Every language but English gets the taller line at the same font size, so a label of two lines
 * takes 30 in English and 36 elsewhere, before font scaling.
 */
const LINE_HEIGHT = { en: 15, other: 18 };

export type MarkButtonProps = { kind: MarkKind; label: string; on: boolean; onPress: () => void };

/** One status button of a row, a radio of the row's group. */
export function MarkButton({ kind, label, on, onPress }: MarkButtonProps) {
  const brand = useBrand();
  const { language } = useT();
  const look = LOOKS[kind];
  // One colour serves both states: it tints the icon while off, and fills the button and its
  // border while on, when the icon and label turn light. The pressed tint is limited to the off
  // state because it comes last in the style array and would replace that fill.
  const colour = look.colour(brand);
  const foreground = on ? colors.textOnDark : colour;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      // The web build reads the state from here.
      aria-checked={on}
      style={({ pressed }) => [
        styles.button,
        on ? { backgroundColor: colour, borderColor: colour } : null,
        pressed && !on ? { backgroundColor: brand.accentSoft } : null,
      ]}
    >
      <Icon name={on ? look.on : look.off} size={18} color={foreground} />
      <AppText
        variant="small"
        weight={on ? 'semibold' : 'medium'}
        color={on ? colors.textOnDark : colors.text}
        align="center"
        maxFontSizeMultiplier={1.25}
        style={{ fontSize: LABEL_SIZE, lineHeight: language === 'en' ? LINE_HEIGHT.en : LINE_HEIGHT.other }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

export type MarkRowProps = {
  /** 1-based place in the sheet. */
  position: number;
  /**
   * Compared by identity in `memo`, so a rebuilt but equal row object still draws the row again.
   */
  row: SheetRow;
  /** The pick, else the saved status, else none. */
  status: string | null;
  /**
   * False leaves out the whole button group; the badge and the guard's line stay.
   */
  marking: boolean;
  /**
   * Has to be a stable function, as `pick` is in `GroupSheet`; a new one on each parent render
   * would defeat `memo` for every row.
   */
  onPick: (rowKey: string, status: AttendanceStatus) => void;
  onOther: (rowKey: string) => void;
};

/**
 * One guard of a sheet with its status and, when marking is allowed, its buttons. A sheet may
 * hold many guards, so a row is drawn again only when one of its own inputs changes.
 */
export const MarkRow = memo(function MarkRow({ position, row, status, marking, onPick, onOther }: MarkRowProps) {
  const { tw, language } = useT();
  // The key the parent files the pick under; both callbacks hand it back, so one handler can serve
  // all rows.
  const rowKey = keyOf(row);
  // The mark from the server, while `status` may be an unsaved pick. After a tap the badge shows
  // the new status, but the time and the waiting line still describe the saved mark.
  const saved = row.attendance;
  // Null and empty parts are dropped before joining, so no stray separator appears: a row with
  // code G-0104, no designation and no marking time reads just "G-0104".
  const meta = [
    row.employeeCode,
    row.designation ? tw(webCodeKey('guards.designations', row.designation)) : null,
    saved?.markedAt ? formatTime(saved.markedAt, language) : null,
  ]
    .filter((part) => !!part)
    .join(' · ');
  // No status gets a warning badge of its own, since there is no status code to translate or take
  // a tone from.
  const badge = status ? (
    <StatusBadge label={tw(webCodeKey('att.status', status))} tone={toneOf('attendance', status)} />
  ) : (
    <StatusBadge label={tw('att.notMarked')} tone="warning" />
  );
  // The buttons announce only their status, which repeats on every row, so the radio group carries
  // the guard's name. OTHER reads its state from `otherIsOn`, and pressing it changes nothing
  // until a status is chosen in the picker.
  return (
    <View style={styles.row} testID={`mark-row-${rowKey}`}>
      <GuardLine index={position} name={row.fullName} meta={meta} right={badge} />
      {saved?.dayStatus === 'PENDING' ? (
        <AppText variant="small" weight="regular" color={colors.warning}>
          {tw('checkIns.waiting')}
        </AppText>
      ) : null}
      {marking ? (
        <View style={styles.buttons} accessibilityRole="radiogroup" accessibilityLabel={row.fullName}>
          {QUICK_MARKS.map((mark) => (
            <MarkButton
              key={mark}
              kind={mark}
              label={tw(webCodeKey('att.status', mark))}
              on={status === mark}
              onPress={() => onPick(rowKey, mark)}
            />
          ))}
          <MarkButton kind="OTHER" label={tw('att.otherStatus')} on={otherIsOn(status)} onPress={() => onOther(rowKey)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Buttons share the width equally whatever their label length. The border is 1 wide in both states
 * and only its colour changes, so switching a button on does not shift the layout.
 */
const styles = StyleSheet.create({
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  buttons: { flexDirection: 'row', gap: spacing.xs },
  button: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 2,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
});
