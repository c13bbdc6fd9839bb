/*
 * Lists an emergency's events in one card, with a divider before each row but the first. Each row
 * turns one event into a title, a line with time and person, and at most one extra line: the note
 * or the escalation level.
 */
import { StyleSheet, View } from 'react-native';
import type { EmergencyEvent } from '@/api/sos';
import { formatDateTime } from '@/core/format';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card, Divider } from '@/ui/Card';
import { colors, spacing } from '@/ui/theme';
import { escalationLevelOf, eventKey } from './rules';

/**
 * Notes are shown as written only for these actions; an ESCALATED note is read for its level
 * instead.
 */
const NOTED_ACTIONS = new Set(['ACKNOWLEDGED', 'RESOLVED']);

/** The alarm's events in the order the server gives them, each with its time and who acted. */
export function TimelineCard({ events }: { events: EmergencyEvent[] }) {
  const { t } = useT();
  // The index is part of the key because one action, such as ESCALATED, may occur several times.
  return (
    <Card title={t('sos.timelineTitle')}>
      {events.map((event, index) => (
        <View key={`${index}-${event.action}`}>
          {index > 0 ? <Divider /> : null}
          <TimelineRow event={event} />
        </View>
      ))}
    </Card>
  );
}

function TimelineRow({ event }: { event: EmergencyEvent }) {
  const { t, language } = useT();
  // An action without a known key shows its raw code as the title, so its row is never blank.
  const known = eventKey(event.action);
  const level = event.action === 'ESCALATED' ? escalationLevelOf(event.note) : null;
  const when = formatDateTime(event.created_at, language);
  return (
    <View style={styles.row} testID="sos-event">
      <AppText variant="bodyStrong">{known ? t(codeKey('sosEvent', known)) : event.action}</AppText>
      <AppText variant="caption" color={colors.textMuted}>
        {event.user_name ? `${when} · ${event.user_name}` : when}
      </AppText>
      {NOTED_ACTIONS.has(event.action) && event.note ? (
        <AppText variant="caption" color={colors.textMuted}>
          {event.note}
        </AppText>
      ) : null}
      {level !== null ? (
        <AppText variant="caption" color={colors.danger}>
          {t('sos.escalationLevel', { level })}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xxs, paddingVertical: spacing.md },
});
