import type { ReactNode } from 'react';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';

export type GuardRecordFrameProps = {
  title: string;
  subtitle?: string;
  /** The guard's right to see the record; without it the screen says so and reads nothing. */
  allowed: boolean;
  /** Run by a pull; the indicator stays until it settles. */
  refetch: () => Promise<unknown>;
  testID?: string;
  /** The record itself; drawn only with the right. */
  children: () => ReactNode;
};

/**
 * The frame of the guard's own records (salary, advances, uniforms, ID card, documents): the header with a
 * back button, the missing right, and the pull to refresh.
 */
export function GuardRecordFrame({ title, subtitle, allowed, refetch, testID, children }: GuardRecordFrameProps) {
  const { t } = useT();
  const { refreshing, refresh } = useRefreshing(refetch);

  const header = <AppHeader title={title} subtitle={subtitle} back />;
  if (!allowed) {
    return (
      <Screen header={header}>
        <EmptyState icon="lock-closed-outline" title={t('errors.FORBIDDEN')} />
      </Screen>
    );
  }
  return (
    <Screen header={header} refreshing={refreshing} onRefresh={refresh} contentGap={spacing.md} testID={testID}>
      {children()}
    </Screen>
  );
}
