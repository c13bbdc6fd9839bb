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
  return (
    <View style={styles.column} accessibilityRole="alert">
      <View style={[styles.tile, { backgroundColor: colors.dangerSoft }]}>
        <Icon name="cloud-offline-outline" size={34} color={colors.danger} />
      </View>
      <AppText variant="body" align="center">
        {errorText(error)}
      </AppText>
      {onRetry ? (
        <Button
          title={t('common.retry')}
          icon="refresh"
          variant="outline"
          onPress={onRetry}
          style={styles.retry}
        />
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
