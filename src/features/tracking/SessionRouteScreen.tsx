/*
 * Shows one tracked duty once its answer has arrived, and a first-load page until then. The caller
 * supplies the query key and the reader, so the layout itself does not know which portal it
 * serves. The answer is unpacked once into locals with fallbacks, and the cards draw from those,
 * while the replay receives the whole answer. Stops, zones, gaps and events share one
 * card-and-line pair, which settles the separators and what a screen reader says.
 */
import { useRouter, type Href } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RouteSession } from '@/api/types/route';
import { formatDate, formatTime } from '@/core/format';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { FirstLoad } from '@/ui/FirstLoad';
import { Icon, type IconName } from '@/ui/Icon';
import { InfoRows } from '@/ui/InfoRows';
import { LabelValue } from '@/ui/LabelValue';
import { PersonPhoto } from '@/ui/PersonPhoto';
import { SectionTitle } from '@/ui/Rows';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useRouteSession } from './queries';
import { Replay } from './RouteReplay';
import { distanceShort, hoursAndMinutes, percent, routeCheckIn, sessionTimelineLook, sessionTimelineText } from './routeTexts';

/**
 * What a caller must settle for the screen: where the answer is cached, how it is read, and
 * whether a profile button appears. A null profileRoute leaves the button out; otherwise the
 * function runs on the press, with the guard id whose presence was tested when the button was
 * drawn.
 */
export type SessionRouteScreenProps = {
  queryKey: readonly unknown[];
  /**
   * Takes no arguments, so the caller's closure must already hold the session id. queryKey has to
   * carry the same id, or two duties would share one cached answer.
   */
  fetch: () => Promise<RouteSession>;
  /** The guard's profile path, or null when the user may not open it. */
  profileRoute: ((guardId: string) => string) | null;
};

/**
 * Cuts a clock time to its first five characters: "08:30:00" becomes "08:30". Null and undefined
 * give an empty string, so a shift without a time never prints the word "null".
 */
const trimTime = (time: string | null | undefined) => (time ?? '').slice(0, 5);

/**
 * One tracked duty for the agency or the company: who, where, the route with its replay, the
 * figures, the stops, zones, gaps and the timeline. A running session is read again every
 * minute, also under another screen, until it has ended.
 */
export function SessionRouteScreen({ queryKey, fetch, profileRoute }: SessionRouteScreenProps) {
  // These hooks stay above the early return for missing data, because React needs the same hooks
  // called in the same order on each render, with or without an answer.
  const { t, tw, language } = useT();
  const router = useRouter();
  const query = useRouteSession(queryKey, fetch);
  // A pull re-runs the same query, so the fresh answer lands under the same key and the cards and
  // the replay are redrawn from one reading.
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const d = query.data;

  // The test is on the data, not on a loading or error flag: as long as the query holds an answer
  // the page stays up, even while a re-read runs or fails.
  if (!d) {
    return (
      <Screen header={<AppHeader title={tw('trk.sessionTitle')} back />}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  // Accepts missing minutes because the summary is read with optional chaining; the split into
  // hours and minutes is left to hoursAndMinutes and the wording to the translation.
  const hm = (minutes: number | null | undefined) => tw('trk.hoursMinutes', hoursAndMinutes(minutes));
  const session = d.session;
  // One string feeds both the badge's label key and its tone, so the two cannot disagree; a
  // session without a health value gives an empty string instead of "undefined".
  const health = String(session?.health ?? '');
  // Null when no reason was given, which leaves the value of the end-reason row null instead of
  // translating an absent code.
  const endReason = session?.endReason ? String(session.endReason) : null;
  // Missing parts are dropped before joining, so no stray dots appear: company "Acme", no site and
  // gate "North" give "Acme · North". With no part at all the result is empty and the caption is
  // not drawn.
  const places = [d.company?.name, d.site?.name, d.gate?.name].filter((part) => !!part).join(' · ');
  // Anything but a real array becomes an empty list, so the length checks and map calls below
  // cannot fail. Empty stops and gaps drop their whole section, while empty zone visits and an
  // empty timeline keep their heading above one explaining line.
  const stationary = Array.isArray(d.stationary) ? d.stationary : [];
  const zoneVisits = Array.isArray(d.zoneVisits) ? d.zoneVisits : [];
  const gaps = Array.isArray(d.gaps) ? d.gaps : [];
  const timeline = Array.isArray(d.timeline) ? d.timeline : [];
  const summary = d.summary;
  // Built after the data check because title and subtitle come from the answer; the loading page
  // above has its own header with a fixed title.
  const header = (
    <AppHeader title={d.guard?.name ?? ''} subtitle={`${formatDate(session?.dutyDate, language)} · ${d.site?.name ?? ''}`} back />
  );

  return (
    <Screen header={header} refreshing={refreshing} onRefresh={refresh}>
      <Card>
        <View style={styles.head}>
          <PersonPhoto name={d.guard?.name ?? ''} path={d.guard?.photoUrl} size={52} />
          <View style={styles.fill}>
            <AppText variant="bodyStrong">{`${d.guard?.name ?? ''} · ${d.guard?.code ?? ''}`}</AppText>
            {places ? (
              <AppText variant="caption" color={colors.textMuted}>
                {places}
              </AppText>
            ) : null}
          </View>
          <StatusBadge label={tw(webCodeKey('trk.health', health))} tone={toneOf('health', health)} />
        </View>
        <InfoRows
          rows={[
            {
              label: tw('trk.shift'),
              value: d.shift ? `${d.shift.name} (${trimTime(d.shift.startTime)}–${trimTime(d.shift.endTime)})` : null,
            },
            { label: tw('trk.checkIn'), value: formatTime(routeCheckIn(d), language) },
            { label: tw('trk.checkOut'), value: session?.endedAt ? formatTime(session.endedAt, language) : tw('trk.onDutyNow') },
            // The live map's premises state, by the same rule: the two screens of a duty agree.
            { label: tw('trk.premises'), value: d.premisesState ? tw(webCodeKey('trk.premisesState', d.premisesState)) : null },
            { label: t('ag.track.ended'), value: endReason ? tw(webCodeKey('trk.endReason', endReason), null, endReason) : null },
          ]}
        />
        {profileRoute && d.guard?.id ? (
          <Button
            title={tw('trk.viewProfile')}
            icon="person-outline"
            variant="ghost"
            compact
            onPress={() => router.push(profileRoute(d.guard.id) as Href)}
          />
        ) : null}
      </Card>

      <Replay d={d} />

      <Card title={tw('trk.details')}>
        <View style={styles.grid}>
          <LabelValue look="cell" icon="hourglass-outline" label={tw('trk.dutyDuration')} value={hm(summary?.durationMinutes)} />
          <LabelValue look="cell" icon="walk-outline" label={tw('trk.distanceApprox')} value={distanceShort(summary?.distanceMetres)} />
          <LabelValue look="cell" icon="footsteps-outline" label={tw('trk.movingStationary')} value={`${hm(summary?.movingMinutes)} / ${hm(summary?.stationaryMinutes)}`} />
          <LabelValue look="cell" icon="pulse-outline" label={tw('trk.coverage')} value={percent(summary?.quality?.coveragePercent)} />
          <LabelValue
            look="cell"
            icon="cloud-offline-outline"
            label={tw('trk.gaps')}
            value={tw('trk.longestGap', { m: Math.round(summary?.quality?.longestGapMinutes ?? 0) })}
          />
          <LabelValue look="cell" icon="exit-outline" label={tw('trk.outsideEvents')} value={String(summary?.outsideEvents ?? 0)} />
        </View>
      </Card>

      {stationary.length > 0 ? (
        <>
          <SectionTitle>{tw('trk.stationary')}</SectionTitle>
          <LineCard>
            {stationary.map((period, i) => (
              <Line
                key={`s${i}`}
                icon="pause-circle-outline"
                text={`${period.zoneName ?? tw('trk.zoneUnknown')} · ${hm(period.minutes)}`}
                sub={`${formatTime(period.from, language)} – ${formatTime(period.to, language)}`}
              />
            ))}
          </LineCard>
        </>
      ) : null}

      <SectionTitle>{tw('trk.zoneTimes')}</SectionTitle>
      <LineCard>
        {zoneVisits.length === 0 ? (
          <Line icon="map-outline" text={tw('trk.noZoneVisits')} />
        ) : (
          zoneVisits.map((visit, i) => (
            <Line
              key={`z${i}`}
              icon="enter-outline"
              text={`${visit.zoneName} · ${hm(visit.minutes)}`}
              sub={`${formatTime(visit.from, language)} – ${visit.to ? formatTime(visit.to, language) : tw('trk.onDutyNow')}`}
            />
          ))
        )}
      </LineCard>

      {gaps.length > 0 ? (
        <>
          <SectionTitle>{tw('trk.gaps')}</SectionTitle>
          <LineCard>
            {gaps.map((gap, i) => (
              <Line
                key={`g${i}`}
                icon="cloud-offline-outline"
                tone={colors.warning}
                text={hm(gap.minutes)}
                sub={`${formatTime(gap.from, language)} – ${formatTime(gap.to, language)}`}
              />
            ))}
          </LineCard>
        </>
      ) : null}

      <SectionTitle>{tw('trk.timeline')}</SectionTitle>
      <LineCard>
        {timeline.length === 0 ? (
          <Line icon="time-outline" text={tw('trk.noData')} />
        ) : (
          timeline.map((entry, i) => {
            // The kind alone picks the icon and whether the line is tinted as a warning. The
            // wording needs more, so sessionTimelineText also gets the entry and the whole answer.
            const look = sessionTimelineLook(String(entry.kind));
            // Formatted once because both forms of the second line use it: an entry with an end
            // reads "from – until", a momentary one shows just this time.
            const at = formatTime(entry.at, language);
            return (
              <Line
                key={`t${i}`}
                icon={look.icon}
                tone={look.warning ? colors.warning : undefined}
                text={sessionTimelineText(entry, d, tw)}
                sub={entry.until ? `${at} – ${formatTime(entry.until, language)}` : at}
              />
            );
          })
        )}
      </LineCard>

      <AppText variant="caption" color={colors.textMuted} align="center">
        {tw('trk.approxNote')}
      </AppText>
    </Screen>
  );
}

/** An unpadded card of lines with hairlines between them. */
function LineCard({ children }: { children: React.ReactNode }) {
  // A single child arrives as a bare element and a mapped list as an array, so both are brought to
  // an array first. The divider goes before each line but the first: three lines get two dividers.
  // Pass either one line or one list; a list beside another child would count as one line.
  const lines = Array.isArray(children) ? children : [children];
  return (
    <Card padded={false}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {line}
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Without sub the line has no second row, and without tone the icon takes the muted text colour.
 * Tone tints the icon alone, not the text.
 */
export type LineProps = { icon: IconName; text: string; sub?: string; tone?: string };

/** One line of a list card, read as one element. */
export function Line({ icon, text, sub, tone }: LineProps) {
  // The label joins both texts, as in "Gate · 5 min, 10:00 – 10:05", because an accessible parent
  // is announced in place of its children.
  return (
    <View accessible accessibilityLabel={sub ? `${text}, ${sub}` : text} style={styles.line}>
      <Icon name={icon} size={20} color={tone ?? colors.textMuted} />
      <View style={styles.fill}>
        <AppText variant="body">{text}</AppText>
        {sub ? (
          <AppText variant="caption" color={colors.textMuted}>
            {sub}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flex of fill lets the text column take the width left beside a photo or icon. Line carries
 * its own padding because LineCard turns the card's padding off, which lets the dividers sit
 * outside the padding of the lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
});
