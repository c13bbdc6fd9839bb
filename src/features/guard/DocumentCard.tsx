/*
 * Draws one document of the guard with its status, expiry, any rejection reason and the ways to
 * get at its copy. The rules in documentRules turn the document into display values and decide
 * between buttons, a note or neither; the card only translates and lays out the result. Opening
 * and sharing go through one shared runner, which supplies the loading state, the lock on both
 * buttons and the error shown at the bottom.
 */
import { StyleSheet, View } from 'react-native';
import type { GuardDocument } from '@/api/types/guard';
import { openDocument, shareDocument } from '@/core/documents';
import { codeKey, useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { copyAccess, documentView } from './documentRules';

export type DocumentCardProps = {
  doc: GuardDocument;
  /** The guard may download and the server allows a copy of this document. */
  canDownload: boolean;
};

/**
 * Names the button that is running, so only that one shows its loading state while both are
 * disabled.
 */
type Action = 'open' | 'share';

/** One of the guard's documents: what it is, how it stands, and its copy to open or send. */
export function DocumentCard({ doc, canDownload }: DocumentCardProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const brand = useBrand();
  // One runner serves both buttons. While running is not null neither can be pressed, and an error
  // surfaces through failure, which is why the press handlers can drop the returned promise with
  // void.
  const { running, failure, run } = useOneAtATime<Action>();

  const view = documentView(doc);
  // Three outcomes matter here: 'buttons' shows both actions, 'noCopy' shows the reference note,
  // and anything else shows nothing. A document without a stored file gets neither, even when
  // downloading is allowed.
  const access = copyAccess(doc, canDownload);
  // Missing parts are dropped before joining, so the dot stands only between two present parts:
  // "Training certificate · No. PSARA/11873" with both, the category name alone without a number,
  // and an empty string, which hides the line, with neither.
  const caption = [view.categoryName, view.number ? t('documents.number', { number: view.number }) : null]
    .filter((part): part is string => part !== null)
    .join(' · ');
  // The rules choose the sentence and the count fills it, for example 10 in "Expires in 10 days".
  const expiry = t(view.expiry.key, { count: view.expiry.count });

  return (
    <View testID={`document-card-${doc.id}`}>
      <Card style={styles.card}>
        <View style={styles.head}>
          <View style={[styles.tile, { backgroundColor: brand.accentSoft }]}>
            <Icon name={view.icon} size={24} color={brand.accent} />
          </View>
          <View style={styles.title}>
            <AppText variant="bodyStrong">{doc.documentName}</AppText>
            {caption !== '' ? (
              <AppText variant="caption" color={colors.textMuted}>
                {caption}
              </AppText>
            ) : null}
          </View>
        </View>
        <View style={styles.badges}>
          <StatusBadge label={t(codeKey('documentStatus', view.state))} tone={view.tone} />
          {doc.shared ? <StatusBadge label={t('documents.shared')} tone="info" /> : null}
        </View>
        <AppText variant="caption" color={view.expiryDanger ? colors.danger : colors.textMuted} testID="document-expiry">
          {expiry}
        </AppText>
        {view.rejectionReason ? (
          <AppText variant="caption" color={colors.danger}>
            {t('documents.rejectedReason', { reason: view.rejectionReason })}
          </AppText>
        ) : null}
        {access === 'buttons' ? (
          <View style={styles.actions}>
            <Button
              title={running === 'open' ? t('documents.opening') : t('documents.open')}
              icon="eye-outline"
              compact
              loading={running === 'open'}
              disabled={running !== null}
              onPress={() => void run('open', () => openDocument(doc))}
              style={styles.action}
              testID={`document-open-${doc.id}`}
            />
            <Button
              title={t('documents.share')}
              icon="share-outline"
              variant="outline"
              compact
              loading={running === 'share'}
              disabled={running !== null}
              onPress={() => void run('share', () => shareDocument(doc))}
              style={styles.action}
              testID={`document-share-${doc.id}`}
            />
          </View>
        ) : null}
        {access === 'noCopy' ? (
          <AppText variant="caption" color={colors.textMuted}>
            {t('documents.noCopy')}
          </AppText>
        ) : null}
        {failure ? <Banner tone="danger" message={errorText(failure.error)} /> : null}
      </Card>
    </View>
  );
}

/**
 * The title takes the width left beside the fixed 44-point tile, so a long document name wraps
 * instead of pushing the tile out. The two action buttons share their row equally.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  action: { flex: 1 },
});
