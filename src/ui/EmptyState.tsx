import { StyleSheet, View } from 'react-native';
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

export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const { t } = useT();
  const errorText = useErrorText();
  return <FailureState icon="cloud-offline-outline" message={errorText(error)} retryLabel={t('common.retry')} onRetry={onRetry} />;
}

export type FailureStateProps = {
  icon: IconName;
  message: string;
  retryLabel: string;
  onRetry?: () => void;
  retryTestID?: string;
};

/** A failure in the place of what could not be shown: its sentence and, when it can be tried again, the retry. */
export function FailureState({ icon, message, retryLabel, onRetry, retryTestID }: FailureStateProps) {
  return (
    <View style={styles.column} accessibilityRole="alert">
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
