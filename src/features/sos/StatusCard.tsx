/*
 * Draws one emergency's card from its record and from the sections already decided for the viewer.
 * The head takes type, times and status straight from the record; sosSteps turns the same record
 * into rows, which stepText words with the section's awaitingKey. The resolution and the
 * escalation line follow only when there is something to show.
 */
import { StyleSheet, View } from 'react-native';
import type { EmergencyRecord } from '@/api/sos';
import { formatDateTime } from '@/core/format';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';
import { escalationText, quoted, stepText, type EmergencySections } from './detailRules';
import { IconLine } from './IconLine';
import { SosStatusBadge } from './SosStatusBadge';
import { useSosTexts } from './sosTexts';
import { typeIcon } from './typeIcons';
import { sosSteps } from './rules';

/** What happened and how far the alarm has come: its steps, the resolution and the escalation. */
export function StatusCard({ record, sections }: { record: EmergencyRecord; sections: EmergencySections }) {
  const { t, language } = useT();
  const texts = useSosTexts();
  // Only ACTIVE gets the solid tile with a light icon; any other status, such as RESOLVED, gets
  // the soft tile with a danger-coloured icon.
  const active = record.status === 'ACTIVE';
  // Time and age both describe created_at. Since the head carries this time, stepText leaves it
  // off the saved step.
  const saved = `${t('sos.savedAt', { time: formatDateTime(record.created_at, language) })} · ${texts.age(record.created_at)}`;
  // The steps sit in a polite live region, so Android's screen reader announces a change without
  // interrupting. A missing escalation level counts as 0 and stays muted; from level 1 the line
  // turns to the danger colour, the same threshold at which escalationText changes its wording.
  return (
    <Card>
      <View style={styles.head} testID="sos-status-head">
        <View style={[styles.tile, { backgroundColor: active ? colors.danger : colors.dangerSoft }]}>
          <Icon name={typeIcon(record.emergency_type)} size={28} color={active ? colors.textOnDark : colors.danger} />
        </View>
        <View style={styles.fill}>
          <AppText variant="heading" accessibilityRole="header">
            {texts.type(record.emergency_type)}
          </AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {saved}
          </AppText>
        </View>
        <SosStatusBadge status={record.status} />
      </View>
      <View style={styles.steps} accessibilityLiveRegion="polite" testID="sos-steps">
        {sosSteps(record).map((step) => (
          <IconLine
            key={step.key}
            icon={step.done ? 'checkmark-circle' : 'ellipse-outline'}
            color={step.done ? colors.success : colors.textSubtle}
            text={stepText(step, t, language, sections.awaitingKey)}
            testID={`sos-step-${step.key}`}
          />
        ))}
      </View>
      {record.resolution ? (
        <AppText variant="body" style={styles.resolution} testID="sos-resolution">
          {quoted(record.resolution)}
        </AppText>
      ) : null}
      {sections.escalation && record.progress ? (
        <AppText
          variant="caption"
          color={(record.progress.escalationLevel ?? 0) > 0 ? colors.danger : colors.textMuted}
          style={styles.escalation}
          testID="sos-escalation"
        >
          {escalationText(record.progress, t, language)}
        </AppText>
      ) : null}
    </Card>
  );
}

/**
 * The fill column takes the width left over, which keeps the badge at the row's end. A tile radius
 * of 26 is half of 52, making a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  steps: { marginTop: spacing.lg, gap: spacing.sm },
  resolution: { marginTop: spacing.md, fontStyle: 'italic' },
  escalation: { marginTop: spacing.md },
});
