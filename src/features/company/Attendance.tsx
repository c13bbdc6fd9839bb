import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { useCan } from '@/core/permissions';
import { useT, type WebsiteKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { ListScreen } from '@/ui/manage';
import { Segmented } from '@/ui/Segmented';
import { ApprovalView } from './ApprovalView';
import { attendanceView, attendanceViews, type CompanyAttendanceView } from './attendanceRules';
import { DayView } from './DayView';
import { MonthView } from './MonthView';

const VIEW_LABELS: Record<CompanyAttendanceView, WebsiteKey> = {
  day: 'att.tabs.daily',
  month: 'att.tabs.monthly',
  approval: 'company.approvalTab',
};

/** What every view gets from the screen: the header bar and the view switch for the head of its list. */
export type AttendanceViewProps = { top: ReactNode; switcher: ReactNode };

/**
 * The company's attendance tab: the agency's marks of the company's sites by day, the month's
 * muster, and the months sent for approval. The company reads; its agency marks.
 */
export function Attendance({ view: param }: { view?: string }) {
  const { t, tw } = useT();
  const can = useCan();
  const router = useRouter();
  const canApprove = can('company.attendance.approve');
  const allowed = can('company.attendance.view');
  const [shown, setShown] = useState(() => ({ param, canApprove, value: attendanceView(param, canApprove) }));
  // A later link naming a view, or a change of rights, chooses again; a link naming none keeps the choice.
  if (shown.param !== param || shown.canApprove !== canApprove) {
    const named = param === 'approval' || param === 'month' || param === 'day';
    const kept = shown.value === 'approval' && !canApprove ? 'day' : shown.value;
    setShown({ param, canApprove, value: named ? attendanceView(param, canApprove) : kept });
  }

  const top = (
    <AppHeader
      title={tw('att.title')}
      back={false}
      right={
        allowed && can('company.attendance.dispute') ? (
          <Button
            testID="attendance-report"
            title={tw('company.disputeTab')}
            icon="create-outline"
            variant="ghost"
            compact
            onPress={() => router.push('/client/dispute' as Href)}
          />
        ) : undefined
      }
    />
  );
  if (!allowed) {
    return (
      <ListScreen
        top={<AppHeader title={tw('att.title')} back={false} />}
        items={[]}
        keyOf={() => ''}
        renderItem={() => null}
        onRefresh={() => undefined}
        emptyIcon="lock-closed-outline"
        emptyTitle={t('co.common.noPermission')}
      />
    );
  }
  const switcher = (
    <Segmented
      value={shown.value}
      options={attendanceViews(canApprove).map((value) => ({ value, label: tw(VIEW_LABELS[value]) }))}
      onChange={(value) => {
        // Kept in the address as well, so a reload opens the same view.
        setShown((s) => ({ ...s, param: value, value }));
        router.setParams({ view: value });
      }}
    />
  );
  // Each view is keyed by its name, so switching starts it afresh (today, this month).
  if (shown.value === 'approval') return <ApprovalView key="approval" top={top} switcher={switcher} />;
  if (shown.value === 'month') return <MonthView key="month" top={top} switcher={switcher} />;
  return <DayView key="day" top={top} switcher={switcher} />;
}
