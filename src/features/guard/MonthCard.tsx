/*
 * Draws a month of attendance from one query answer. MonthCard holds the shown month, the chosen
 * day and the picker's open state; the shown month is the query's argument, so changing it asks
 * for that month's answer. Once there is an answer, MonthBody derives the figures and one set of
 * facts from it and hands those facts to the calendar, the day panel and the list. A tap on a day
 * travels back up through onSelect to MonthCard, which alone changes the selection. Months and
 * days are zero-padded text with the year first, so they can be compared as strings and used as
 * map keys.
 */
import { Fragment, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AttendanceMonth, AttendanceRecord } from '@/api/types/guard';
import { formatDay, formatMonth } from '@/core/format';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { LabelValue } from '@/ui/LabelValue';
import { useBrand } from '@/ui/brand';
import { Card, Divider } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Skeleton } from '@/ui/Skeleton';
import { colors, radius, spacing } from '@/ui/theme';
import { calendarWeeks, monthOf, monthStats, shiftMonth, todayOf, type DayTone } from './dutyRules';
import { FirstLoad } from '@/ui/FirstLoad';
import { DAY_LOOKS, dayLook, monthFacts, monthHoursParts, weekdayNames, type MonthFacts } from './monthRules';
import { MonthPicker } from './MonthPicker';
import { useAttendanceMonth } from './queries';
import { RecordView } from './RecordView';

/**
 * Also sets the corner radius, half of this: a full-size cell of 42 gets a radius of 21 and is a
 * circle.
 */
const CELL_MAX = 42;
/**
 * Cells do not grow with their text, so a system font scale of 2 is held to 1.3 here to keep
 * two-digit days inside.
 */
const DAY_FONT_SCALE_MAX = 1.3;

/**
 * One month of the guard's attendance in one card: the month navigator and picker, the month's
 * figures, the calendar coloured by day, the chosen day's records and every record of the month.
 * Today and the current month are read from the clock at every drawing, so the next drawing after
 * midnight in India moves today and the limits of the navigator and the picker.
 */
export function MonthCard() {
  const { t, language } = useT();
  // Read once for both values below, so the month and the day cannot fall on different sides of
  // midnight.
  const now = new Date();
  const current = monthOf(now);
  const today = todayOf(now);
  // Only the first drawing's month is taken. A card left open from March into April stays on
  // March, and its forward arrow becomes usable.
  const [shown, setShown] = useState(current);
  // Null means no day is chosen and no day panel is drawn.
  const [selected, setSelected] = useState<string | null>(today);
  const [picking, setPicking] = useState(false);
  const query = useAttendanceMonth(shown);
  const data = query.data;

  // Today is asked anew: the card may have been drawn before midnight.
  const show = (month: string) => {
    // Both states change in one event and so in one drawing. A day kept from the old month would
    // be looked up in the new month's facts and wrongly read as having no record.
    setShown(month);
    setSelected(month === monthOf() ? todayOf() : null);
  };

  // Only this part waits for the answer; the navigator and the picker stay usable, so the guard
  // can move to another month while one is loading.
  const body = () => {
    if (!data) {
      const placeholder = (
        <View style={styles.placeholders} accessible accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
          <Skeleton height={64} />
          <Skeleton height={220} />
        </View>
      );
      return <FirstLoad query={query} placeholder={placeholder} />;
    }
    // Selection toggles against the latest state: tapping the chosen day again gives null and
    // closes the panel, tapping another day replaces it.
    return (
      <MonthBody
        month={shown}
        data={data}
        today={today}
        selected={selected}
        onSelect={(date) => setSelected((was) => (was === date ? null : date))}
      />
    );
  };

  // The forward arrow stops at the current month by plain text comparison: '2025-09' >= '2025-10'
  // is false, so September can still move on. The back arrow has no limit here.
  return (
    <Card style={styles.card}>
      <View style={styles.navigator}>
        <IconButton icon="chevron-back" label={t('attendance.previousMonth')} onPress={() => show(shiftMonth(shown, -1))} testID="attendance-previous" />
        <Pressable
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t('attendance.monthTitle')}: ${formatMonth(shown, language)}`}
          accessibilityHint={t('attendance.chooseMonth')}
          style={({ pressed }) => [styles.centre, pressed ? styles.pressed : null]}
          testID="attendance-month"
        >
          <AppText variant="small" color={colors.textMuted}>
            {t('attendance.monthTitle')}
          </AppText>
          <View style={styles.monthRow}>
            <AppText variant="heading">
              {formatMonth(shown, language)}
            </AppText>
            <Icon name="chevron-down" size={18} color={colors.textMuted} />
          </View>
        </Pressable>
        <IconButton
          icon="chevron-forward"
          label={t('attendance.nextMonth')}
          disabled={shown >= current}
          onPress={() => show(shiftMonth(shown, 1))}
          testID="attendance-next"
        />
      </View>
      {body()}
      <MonthPicker
        visible={picking}
        month={shown}
        current={current}
        onClose={() => setPicking(false)}
        onPick={(month) => {
          // The picker only reports the month picked and does not close itself.
          setPicking(false);
          // Going through show keeps the day rule: picking the current month chooses today,
          // picking any other clears the choice.
          show(month);
        }}
      />
    </Card>
  );
}

/**
 * The grid is laid out from month and coloured from data, so both must be of the same month; dates
 * missing from data are drawn as having no record.
 */
type MonthBodyProps = {
  month: string;
  data: AttendanceMonth;
  today: string;
  selected: string | null;
  /**
   * Called with the tapped date even when it is already chosen; the toggle is decided by the owner
   * of the state.
   */
  onSelect: (date: string) => void;
};

/**
 * Mounted only when there is an answer, so the memos below never have to handle a missing one.
 */
function MonthBody({ month, data, today, selected, onSelect }: MonthBodyProps) {
  const { t } = useT();
  // Worked out once per answer and day; the calendar, the day panel and the list read the same.
  const facts = useMemo(() => monthFacts(data, today), [data, today]);
  // Depends on the answer alone, so unlike the facts it is not worked out again when the day
  // changes.
  const stats = useMemo(() => monthStats(data), [data]);
  // Each part brings its own text key and hours. Two parts are joined as "a · b"; no parts give an
  // empty string, and the line is then left out.
  const hours = monthHoursParts(stats, data.overtimeHours)
    .map((part) => t(part.key, { hours: formatNumber(part.hours) }))
    .join(' · ');
  // Anything other than a number counts as zero, which hides the banner.
  const pending = typeof data.pendingDays === 'number' ? data.pendingDays : 0;

  // A chosen day that has no records passes an empty list, so the panel still opens and says so.
  return (
    <View style={styles.body}>
      <View style={styles.stats}>
        <LabelValue look="tile" label={t('guardHome.present')} value={formatNumber(stats.present)} tone={colors.success} bg={colors.successSoft} icon="checkmark-circle" />
        <LabelValue look="tile" label={t('guardHome.absent')} value={String(stats.absent)} tone={colors.danger} bg={colors.dangerSoft} icon="close-circle" />
        <LabelValue look="tile" label={t('guardHome.leave')} value={String(stats.leave)} tone={colors.info} bg={colors.infoSoft} icon="calendar" />
      </View>
      {hours ? (
        <AppText variant="caption" color={colors.textMuted} testID="attendance-hours">
          {hours}
        </AppText>
      ) : null}
      {pending > 0 ? <Banner tone="info" message={t('attendance.pendingDays', { n: pending })} /> : null}
      <Calendar month={month} facts={facts} today={today} selected={selected} onSelect={onSelect} />
      {selected ? <DayPanel date={selected} records={facts.byDate.get(selected) ?? []} today={today} /> : null}
      <AllRecords facts={facts} today={today} />
    </View>
  );
}

type CalendarProps = {
  month: string;
  facts: MonthFacts;
  today: string;
  selected: string | null;
  onSelect: (date: string) => void;
};

function Calendar({ month, facts, today, selected, onSelect }: CalendarProps) {
  const { t, language } = useT();
  // Names depend on the language and weeks on the month, so choosing a day redraws the grid
  // without rebuilding either.
  const weekdays = useMemo(() => weekdayNames(language), [language]);
  // Weeks may hold empty entries. Each still takes a slot of equal width, which keeps the days
  // under their weekday names, and is keyed by position because it has no date.
  const weeks = useMemo(() => calendarWeeks(month), [month]);
  // The weekday row is hidden from screen readers, since each day cell speaks its own date. The
  // legend follows the facts and so lists only the tones they name; 'none' has its own text.
  return (
    <View style={styles.calendar} accessibilityLabel={t('attendance.calendar')} testID="attendance-calendar">
      <View style={styles.week} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {weekdays.map((name, i) => (
          <AppText key={i} variant="small" color={colors.textMuted} align="center" style={styles.weekday} maxFontSizeMultiplier={DAY_FONT_SCALE_MAX}>
            {name}
          </AppText>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((date, i) => (
            <View key={date ?? `empty-${i}`} style={styles.slot}>
              {date ? (
                <DayCell
                  date={date}
                  tone={facts.tones.get(date) ?? null}
                  today={today}
                  selected={date === selected}
                  onPress={() => onSelect(date)}
                />
              ) : null}
            </View>
          ))}
        </View>
      ))}
      <View style={styles.legend} testID="attendance-legend">
        {facts.legend.map((tone) => (
          <View key={tone} style={styles.legendEntry}>
            <View style={[styles.dot, { backgroundColor: DAY_LOOKS[tone].dot }]} />
            <AppText variant="small" color={colors.textMuted}>
              {tone === 'none' ? t('attendance.notAssigned') : t(codeKey('attendance.tone', tone))}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A null tone stands for a date without a record.
 */
type DayCellProps = { date: string; tone: DayTone; today: string; selected: boolean; onPress: () => void };

function DayCell({ date, tone, today, selected, onPress }: DayCellProps) {
  const { t, language } = useT();
  const brand = useBrand();
  const look = dayLook(tone, date, today);
  // The chosen day's border wins over today's. Other days keep a transparent border of the same
  // width, so a cell's content does not shift when it is chosen.
  const border = selected ? colors.text : date === today ? brand.accent : 'transparent';
  // Spoken together with the date, because the colour alone tells a screen reader nothing.
  const toneText = tone ? t(codeKey('attendance.tone', tone)) : t('attendance.noRecord');
  // The day number loses its leading zero by way of Number: '2025-03-07' gives '07', then 7, then
  // '7'.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={{ top: 3, bottom: 3 }}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={`${formatDay(date, language)}: ${toneText}`}
      style={[styles.cell, { backgroundColor: look.fill ?? 'transparent', borderColor: border }]}
      testID={`attendance-day-${date}`}
    >
      <AppText variant="label" color={look.number} maxFontSizeMultiplier={DAY_FONT_SCALE_MAX}>
        {String(Number(date.slice(8, 10)))}
      </AppText>
    </Pressable>
  );
}

/**
 * Chosen days replace one another in the same panel, and the polite live region lets Android
 * announce the new content. The index in each key keeps keys distinct when two records of a day
 * share a shiftId.
 */
function DayPanel({ date, records, today }: { date: string; records: AttendanceRecord[]; today: string }) {
  const { t, language } = useT();
  const brand = useBrand();
  const day = formatDay(date, language);
  return (
    <View style={[styles.panel, { borderColor: brand.accent }]} accessibilityLiveRegion="polite" testID="attendance-day-panel">
      <AppText variant="subheading">{date === today ? t('attendance.todayDate', { date: day }) : day}</AppText>
      {records.length === 0 ? (
        <AppText variant="caption" color={colors.textMuted}>
          {t('attendance.noRecord')}
        </AppText>
      ) : (
        records.map((record, i) => (
          <Fragment key={`${record.shiftId}-${i}`}>
            {i > 0 ? <Divider /> : null}
            <RecordView record={record} today={today} />
          </Fragment>
        ))
      )}
    </View>
  );
}

/**
 * Takes its order from datesNewestFirst and each day's records from byDate, regardless of the
 * chosen day. The empty-list fallback covers a date missing from the map.
 */
function AllRecords({ facts, today }: { facts: MonthFacts; today: string }) {
  const { t, language } = useT();
  return (
    <View style={styles.records} testID="attendance-all-records">
      <AppText variant="subheading" accessibilityRole="header">
        {t('attendance.allRecords')}
      </AppText>
      {facts.datesNewestFirst.length === 0 ? (
        <AppText variant="caption" color={colors.textMuted} align="center">
          {t('attendance.noRecords')}
        </AppText>
      ) : (
        facts.datesNewestFirst.map((date, i) => (
          <Fragment key={date}>
            {i > 0 ? <Divider /> : null}
            <View style={styles.recordRow} testID={`attendance-row-${date}`}>
              <AppText variant="label" weight="bold" style={styles.recordDate}>
                {formatDay(date, language)}
              </AppText>
              <View style={styles.recordList}>
                {(facts.byDate.get(date) ?? []).map((record, r) => (
                  <RecordView key={`${record.shiftId}-${r}`} record={record} today={today} />
                ))}
              </View>
            </View>
          </Fragment>
        ))
      )}
    </View>
  );
}

/**
 * In a record row the date needs at least 96 and the records 180 plus the gap; on a narrower card
 * or screen the records wrap below the date.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  navigator: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  centre: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs, borderRadius: radius.md },
  pressed: { opacity: 0.6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  placeholders: { gap: spacing.md },
  body: { gap: spacing.lg },
  stats: { flexDirection: 'row', gap: spacing.sm },
  calendar: { gap: spacing.xs },
  week: { flexDirection: 'row' },
  weekday: { flex: 1 },
  slot: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  cell: {
    width: '100%',
    maxWidth: CELL_MAX,
    aspectRatio: 1,
    borderRadius: CELL_MAX / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md, rowGap: spacing.xs, marginTop: spacing.sm },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
  panel: { borderWidth: 1.5, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  records: { gap: spacing.md },
  recordRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  recordDate: { minWidth: 96 },
  recordList: { flex: 1, minWidth: 180, gap: spacing.md },
});
