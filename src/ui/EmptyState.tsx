import { StyleSheet, View } from 'react-native';
import { toApiError } from '@/core/errors';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { colors, radius, spacing } from './theme';

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  body?: string;
};

export function EmptyState({ icon = 'file-tray-outline', title, body }: EmptyStateProps) {
  const brand = useBrand();
  return (
    <View style={styles.column}>
      <View style={[styles.tile, { backgroundColor: brand.accentSoft }]}>
        <Icon name={icon} size={34} color={brand.accent} />
      </View>
      <AppText variant="heading" align="center">
        {title}
      </AppText>
      {body ? (
        <AppText variant="body" color={colors.textMuted} align="center">
          {body}
        </AppText>
      ) : null}
    </View>
  );
}

export type ErrorStateProps = {
  error: unknown;
  onRetry?: () => void;
};

/**
 * How a failed read is drawn. "locked": the server refused the user (403), said as a refusal with
 * the lock and without a retry that could never work. "refused": the server answered that the
 * request cannot be met as asked (a record that is gone, a request it will not take): no
 * no-connection picture, though the retry stays for a record that may be back. "failed": no
 * answer, a timeout, a server fault or a refusal that passes with time (too many attempts): the
 * cloud and a retry.
 */
export type FailureKind = 'locked' | 'refused' | 'failed';

const PASSING_REFUSALS = new Set([401, 408, 429]);

export function failureKind(error: unknown): FailureKind {
  const { status } = toApiError(error);
  if (status === 403) return 'locked';
  if (status >= 400 && status < 500 && !PASSING_REFUSALS.has(status)) return 'refused';
  return 'failed';
}

export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const kind = failureKind(error);
  if (kind === 'locked') {
    return (
      <View testID="error-state-locked" accessibilityRole="alert">
        <EmptyState icon="lock-closed-outline" title={errorText(error)} />
      </View>
    );
  }
  return (
    <FailureState
      icon={kind === 'refused' ? 'alert-circle-outline' : 'cloud-offline-outline'}
      message={errorText(error)}
      retryLabel={t('common.retry')}
      onRetry={onRetry}
      testID={`error-state-${kind}`}
    />
  );
}

export type FailureStateProps = {
  icon: IconName;
  message: string;
  retryLabel: string;
  onRetry?: () => void;
  retryTestID?: string;
  testID?: string;
};

/** A failure in the place of what could not be shown: its sentence and, when it can be tried again, the retry. */
export function FailureState({ icon, message, retryLabel, onRetry, retryTestID, testID }: FailureStateProps) {
  return (
    <View style={styles.column} accessibilityRole="alert" testID={testID}>
      <View style={[styles.tile, { backgroundColor: colors.dangerSoft }]}>
        <Icon name={icon} size={34} color={colors.danger} />
      </View>
      <AppText variant="body" align="center">
        {message}
      </AppText>
      {onRetry ? (
        <Button title={retryLabel} icon="refresh" variant="outline" onPress={onRetry} style={styles.retry} testID={retryTestID} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.lg,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { alignSelf: 'stretch', marginTop: spacing.sm },
});
