/*
 * Draws two cards about an emergency: one from its record, one from a list of nearby places.
 * Wording, distances and the choice of map button come from detailRules, so the code here decides
 * colours, icons, order and which rows are left out for lack of data. Neither card holds state;
 * what they show comes from props and the translation hook, and their buttons pass a URL to
 * openExternal when pressed.
 */
import { StyleSheet, View } from 'react-native';
import type { EmergencyRecord, NearbyPlace } from '@/api/sos';
import { directionsUrl, openExternal, phoneUrl } from '@/core/links';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { colors, spacing } from '@/ui/theme';
import { WrapRow } from '@/ui/WrapRow';
import { mapButton, placeDistance, positionLine, quoted, type EmergencySections } from './detailRules';
import { IconLine } from './IconLine';
import { EmergencyMap, PLACE_COLOURS } from './EmergencyMap';

/**
 * Of sections, only the map flag is read here; responder is only handed on to mapButton.
 */
type WhereProps = { record: EmergencyRecord; sections: EmergencySections; responder: boolean };

/** Where the alarm came from: agency, site and gate, the position with its age, the map and the guard's notes. */
export function WhereCard({ record, sections, responder }: WhereProps) {
  const { t, language } = useT();
  const snapshot = record.snapshot;
  // Dropping missing or empty names before joining avoids a stray separator: 'A' and 'B' give 'A ·
  // B', 'B' alone gives 'B', and neither gives an empty string, which leaves the row out.
  const place = [snapshot?.companyName, snapshot?.siteName].filter(Boolean).join(' · ');
  const position = positionLine(record, t, language);
  // Any kind other than live and lastKnown falls to the muted colour. The icon and the text share
  // the result, so they can't disagree about how fresh the position is.
  const positionColour = position.kind === 'live' ? colors.success : position.kind === 'lastKnown' ? colors.warning : colors.textMuted;
  // A falsy result means no button. The key serves twice, as the title's translation key and to
  // pick the icon, so a new key in mapButton gets the map icon unless it is also handled below.
  const button = mapButton(record, responder);
  return (
    <Card title={t('sos.whereTitle')}>
      <View style={styles.gap}>
        {record.agency_name ? (
          <IconLine icon="business-outline" color={colors.textSubtle} text={t('pa.sos.agency', { name: record.agency_name })} />
        ) : null}
        {place ? <IconLine icon="location-outline" color={colors.textSubtle} text={place} /> : null}
        {snapshot?.gateName ? <IconLine icon="enter-outline" color={colors.textSubtle} text={t('sos.gate', { gate: snapshot.gateName })} /> : null}
        <IconLine icon="navigate" color={positionColour} textColor={positionColour} text={position.text} testID="sos-position" />
        {sections.map ? <EmergencyMap emergency={record} /> : null}
        {button ? (
          <Button
            title={t(button.key)}
            icon={button.key === 'sos.directions' ? 'navigate-outline' : 'map-outline'}
            variant="outline"
            onPress={() => openExternal(button.url)}
            testID="sos-map-button"
          />
        ) : null}
        {record.notes ? (
          <View style={styles.notes}>
            <AppText variant="label" color={colors.textMuted}>
              {t('sos.notesTitle')}
            </AppText>
            <AppText variant="body">{quoted(record.notes)}</AppText>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/** The hospitals, police and fire stations near the alarm, each with a call and a directions button. */
export function NearbyCard({ places }: { places: NearbyPlace[] }) {
  // A divider goes before a row unless it is the first, so three places get two dividers. A place
  // without an id is keyed by its position in the list.
  const { t } = useT();
  return (
    <Card title={t('sos.nearbyTitle')}>
      {places.length === 0 ? (
        <AppText variant="body" color={colors.textMuted}>
          {t('sos.nearbyNone')}
        </AppText>
      ) : (
        places.map((place, index) => (
          <View key={place.id ?? index}>
            {index > 0 ? <Divider /> : null}
            <PlaceRow place={place} />
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * The two buttons are decided separately: a phone number gives the call button, usable coordinates
 * give directions. With neither, the side is null rather than an empty fragment. The visible
 * titles are the same on every row, so the accessibility labels carry the place's name.
 */
function PlaceRow({ place }: { place: NearbyPlace }) {
  const { t } = useT();
  const kind = t(codeKey('sosPlace', place.kind));
  // The own-property check keeps a kind such as 'constructor' from finding a member inherited from
  // Object.prototype and passing a function as a colour. A kind not in the table gets the subtle
  // colour.
  const colour = Object.prototype.hasOwnProperty.call(PLACE_COLOURS, place.kind) ? PLACE_COLOURS[place.kind] : colors.textSubtle;
  // Number.isFinite converts nothing, so null, undefined, NaN and numeric strings all count as not
  // located, while 0 is a valid coordinate. A plain truthiness test would lose places on the
  // equator or the prime meridian.
  const located = Number.isFinite(place.latitude) && Number.isFinite(place.longitude);
  return (
    <View style={styles.placeRow} testID={`sos-place-${place.id}`}>
      <View style={[styles.placeDot, { backgroundColor: colour }]} />
      <WrapRow
        sideStyle={styles.placeButtons}
        side={
          place.phone || located ? (
            <>
              {place.phone ? (
                <Button
                  title={t('sos.call')}
                  icon="call-outline"
                  variant="outline"
                  compact
                  accessibilityLabel={t('sos.callPlace', { name: place.name })}
                  onPress={() => openExternal(phoneUrl(place.phone))}
                />
              ) : null}
              {located ? (
                <Button
                  title={t('sos.go')}
                  icon="navigate-outline"
                  variant="outline"
                  compact
                  accessibilityLabel={t('sos.directionsTo', { name: place.name })}
                  onPress={() => openExternal(directionsUrl(place))}
                />
              ) : null}
            </>
          ) : null
        }
      >
        <AppText variant="bodyStrong">{place.name}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {`${kind} · ${placeDistance(place.distanceMetres, t)}`}
        </AppText>
      </WrapRow>
    </View>
  );
}

/**
 * The dot's radius is half its 12-point side, which makes it a circle. The automatic left margin
 * pushes the buttons to the far end of their line.
 */
const styles = StyleSheet.create({
  gap: { gap: spacing.sm },
  notes: { gap: spacing.xxs, marginTop: spacing.xs },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  placeButtons: { flexDirection: 'row', gap: spacing.sm, marginLeft: 'auto' },
  placeDot: { width: 12, height: 12, borderRadius: 6 },
});
