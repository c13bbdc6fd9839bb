/*
 * Draws one site as a card, with no state and no reads of its own. The name and id come straight
 * from the record, while the remaining texts and both links are worked out by `siteCardText`. A
 * link that comes back null leaves out its button, and a tap on a button passes its link on to
 * `openExternal`.
 */
import { StyleSheet, View } from 'react-native';
import type { SiteRecord } from '@/api/types/companies';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { InfoRows } from '@/ui/manage';
import { colors, spacing } from '@/ui/theme';
import { openExternal } from '@/core/links';
import { siteCardText } from './rules';

/** One active site: what it asks for, where it is, whom to call, and the way there. */
export function SiteCard({ site }: { site: SiteRecord }) {
  const { t, tw } = useT();
  // Absence has two forms here: an empty string for a text, null for a link. They are independent,
  // so a contact mobile without a contact person gives an empty contact value and still a call
  // button. The `!` in the press handlers is there because TypeScript drops the null check on a
  // property inside a callback; each button is rendered only after that check.
  const text = siteCardText(site);
  // A dialer or map app that cannot be opened is left to the unhandled-failure reporting.
  return (
    <Card>
      <View testID={`site-${site.id}`} style={styles.body}>
        <AppText variant="subheading" accessibilityRole="header">
          {site.name}
        </AppText>
        {text.requirements !== '' ? (
          <AppText variant="caption" color={colors.textMuted}>
            {text.requirements}
          </AppText>
        ) : null}
        <InfoRows
          rows={[
            { label: tw('sites.f.address'), value: text.address },
            { label: tw('sites.f.contactPerson'), value: text.contact },
            { label: tw('sites.f.reportingPersonName'), value: text.reporting },
          ]}
        />
        {text.callUrl !== null || text.directionsUrl !== null ? (
          <View style={styles.buttons}>
            {text.callUrl !== null ? (
              <Button
                title={t('ag.common.call')}
                icon="call-outline"
                variant="outline"
                compact
                accessibilityLabel={`${t('ag.common.call')} ${site.name}`}
                onPress={() => openExternal(text.callUrl!)}
              />
            ) : null}
            {text.directionsUrl !== null ? (
              <Button
                title={t('ag.common.directions')}
                icon="navigate-outline"
                variant="outline"
                compact
                accessibilityLabel={`${t('ag.common.directions')} ${site.name}`}
                onPress={() => openExternal(text.directionsUrl!)}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The button row wraps, so long translated titles move the second button to a new line.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
