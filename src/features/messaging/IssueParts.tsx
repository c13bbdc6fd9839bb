/*
 * Renders the read-only part of a complaint: a card of facts, and the conversation in a section of
 * its own. Both components take the whole record as a prop and fetch nothing. What the card says
 * is worked out in issueRules, and the portal counts only through the agencySide flag handed on to
 * the rows.
 */
import type { ComplaintRecord } from '@/api/company';
import { StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText, Banner, Card, StatusBadge } from '@/ui';
import { InfoRows, RowsCard, SectionTitle } from '@/ui/manage';
import { spacing } from '@/ui/theme';
import { factBadges, factRows, resolutionOf } from './issueRules';
import { ThreadRow } from './ThreadRow';

/** The complaint's facts, as both portals show them: badges, rows, the description and what was done. */
export function IssueFacts({ issue, agencySide }: { issue: ComplaintRecord; agencySide: boolean }) {
  const { tw, language } = useT();
  const resolution = resolutionOf(issue);
  // Only null leaves the description out, while the banner below is also left out for an empty
  // resolution.
  const { description } = issue;
  // Badges are keyed by label, so two badges of one complaint must differ in label.
  return (
    <Card>
      <View style={styles.card} testID="issue-facts">
        <View style={styles.badges}>
          {factBadges(issue, tw).map((badge) => (
            <StatusBadge key={badge.label} label={badge.label} tone={badge.tone} />
          ))}
        </View>
        <InfoRows rows={factRows(issue, agencySide, tw, language)} />
        {description !== null ? <AppText variant="body">{description}</AppText> : null}
        {resolution ? <Banner tone="success" title={tw('cmp.resolution')} message={resolution} /> : null}
      </View>
    </Card>
  );
}

/** The conversation: every entry in the server's order, edge to edge. */
export function IssueThread({ issue }: { issue: ComplaintRecord }) {
  const { tw } = useT();
  // An empty thread keeps its heading and drops only the card.
  const entries = issue.thread;
  return (
    <>
      <SectionTitle>{tw('cmp.conversation')}</SectionTitle>
      {entries.length > 0 ? (
        <RowsCard>
          {entries.map((entry) => (
            <ThreadRow key={entry.id} r={entry} />
          ))}
        </RowsCard>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
