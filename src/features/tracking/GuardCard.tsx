/*
 * Draws the card of one guard on the live tracking board: who it is, a strip of status badges, the
 * detail rows and the buttons that open the guard's replay or profile. It keeps no selection of
 * its own; the parent passes the item, the minutes-ago function and the portal's config, and hears
 * of a close through a callback. The texts come from plain functions that take translator,
 * language and time as arguments, so they need no hook. The component supplies those from its
 * hooks and renews the clock, so time on duty moves on without a new item.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { LiveTrackingItem } from '@/api/types/live';
import { formatDateTime, formatTime } from '@/core/format';
import { toneOf } from '@/core/tones';
import { useNow } from '@/core/useNow';
import { useT, webCodeKey, type TWebFunction } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { InfoRows, PersonPhoto } from '@/ui/manage';
import type { InfoItem } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { LIVE_CLOCK_MS, liveCheckIn, minutesSince } from './liveMap';
import type { LiveMapConfig } from './liveMapConfig';
import { distanceShort, minutesText } from './routeTexts';

export type GuardCardProps = {
  item: LiveTrackingItem;
  /** The minutes-ago text of an instant, on the screen's clock. */
  ago: (instant: string | null | undefined) => string;
  /**
   * `sessionRoute` and `profileRoute` are the parts read here; a config without one of them gives
   * a card without that button.
   */
  config: LiveMapConfig;
  /**
   * The card does not hide itself; it stays until the parent stops drawing it.
   */
  onClose: () => void;
};

/**
 * Turns away null, undefined, NaN and the infinities, so a bad reading leaves its row out instead
 * of printing "NaN%".
 */
const finiteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Halves go up: 9.5 becomes floor(10) = 10 and 77.5 becomes 78, while 77.4 becomes floor(77.9) =
 * 77.
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** "Site · Gate", or the site alone. */
export function siteText(item: Pick<LiveTrackingItem, 'site' | 'gate'>): string {
  // Missing and empty names go before the join, so no separator is left dangling; with neither
  // name the result is an empty string.
  return [item.site?.name, item.gate?.name].filter((part) => typeof part === 'string' && part !== '').join(' · ');
}

/**
 * Uses the same `trk.health` keys as the badge in the history rows, so a health code reads alike
 * in both places.
 */
export function healthText(tw: TWebFunction, health: string): string {
  return tw(webCodeKey('trk.health', health));
}

/** The label-and-value rows of the card; a row without a value is left out by `InfoRows`. */
export function guardCardRows(item: LiveTrackingItem, ago: GuardCardProps['ago'], tw: TWebFunction, language: string, nowMs: number): InfoItem[] {
  // The absence of a zone is itself worth telling, so this is never null: a sure zone gives its
  // name, an uncertain one a sentence around the name.
  const zone = item.zone
    ? item.zone.uncertain
      ? tw('trk.zoneUncertain', { zone: item.zone.name })
      : item.zone.name
    : tw('trk.noZone');
  // One instant feeds both the check-in row and the time on duty, so the two cannot disagree.
  const checkIn = liveCheckIn(item);
  // Null when no minutes can be worked out; 125 minutes reads "2h 05m".
  const onDuty = minutesSince(checkIn, nowMs);
  const accuracy = item.position && finiteNumber(item.position.accuracy) ? `± ${roundHalfUp(item.position.accuracy)} m` : null;
  // The array order is the order on screen.
  return [
    { label: tw('trk.site'), value: siteText(item) },
    { label: tw('trk.zone'), value: zone },
    { label: tw('trk.checkIn'), value: formatDateTime(checkIn, language) },
    { label: tw('trk.onDutyFor'), value: onDuty === null ? null : minutesText(onDuty) },
    {
      label: tw('trk.stationary'),
      value: item.stationarySince
        ? tw('trk.stationarySince', { time: formatTime(item.stationarySince, language), d: minutesText(item.stationaryMinutes) })
        : tw('trk.moving'),
    },
    { label: tw('trk.lastUpdate'), value: ago(item.lastFixAt) },
    { label: tw('trk.accuracy'), value: accuracy },
    { label: tw('trk.distance'), value: distanceShort(item.distanceMetres) },
    { label: tw('trk.battery'), value: finiteNumber(item.battery) ? `${roundHalfUp(item.battery)}%` : null },
    { label: tw('trk.device'), value: item.deviceStatus ? tw(webCodeKey('trk.deviceStatus', item.deviceStatus)) : null },
  ];
}

/** The card of the guard chosen on the map or in the list. */
export function GuardCard({ item, ago, config, onClose }: GuardCardProps) {
  const { tw, language } = useT();
  const router = useRouter();
  // The phone's own clock for "on duty for", renewed with the screen's minutes-ago texts.
  const now = useNow(LIVE_CLOCK_MS);
  // Anything other than the two known states, "UNKNOWN" included, stays neutral, so a missing
  // judgement does not look like good or bad news.
  const premisesTone = item.premises === 'OUTSIDE' ? 'danger' : item.premises === 'INSIDE' ? 'success' : 'neutral';
  // Taken out as constants because TypeScript keeps the narrowing of a constant inside the
  // `onPress` closures, which it does not do for `config.sessionRoute`.
  const { sessionRoute, profileRoute } = config;
  return (
    <Card>
      <View testID="live-guard-card" style={styles.gap}>
        <View style={styles.head}>
          <PersonPhoto name={item.guard.name} path={item.guard.photoUrl} size={56} />
          <View style={styles.fill}>
            <AppText variant="heading" accessibilityRole="header">
              {item.guard.name}
            </AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {[item.guard.code, item.company?.name].filter(Boolean).join(' · ')}
            </AppText>
          </View>
          <Button title={tw('common.close')} variant="ghost" compact onPress={onClose} testID="live-card-close" />
        </View>
        <View style={styles.badges}>
          <StatusBadge label={healthText(tw, item.health)} tone={toneOf('health', item.health)} />
          <StatusBadge
            label={`${tw('trk.premises')}: ${tw(webCodeKey('trk.premisesState', item.premises))}`}
            tone={premisesTone}
          />
          <StatusBadge label={item.profile === 'PATROL' ? tw('trk.profilePatrol') : tw('trk.profileGate')} tone="info" />
        </View>
        <InfoRows rows={guardCardRows(item, ago, tw, language, now.getTime())} />
        {sessionRoute || profileRoute ? (
          <View style={styles.badges}>
            {sessionRoute ? (
              <Button
                title={tw('trk.replay')}
                icon="play-outline"
                compact
                testID="live-card-replay"
                onPress={() => router.push(sessionRoute(item.sessionId) as Href)}
              />
            ) : null}
            {profileRoute ? (
              <Button
                title={tw('trk.viewProfile')}
                icon="person-outline"
                variant="outline"
                compact
                testID="live-card-profile"
                onPress={() => router.push(profileRoute(item.guard.id) as Href)}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fill: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
