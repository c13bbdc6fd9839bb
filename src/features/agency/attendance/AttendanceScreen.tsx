import { useState, type ComponentType } from 'react';
import { AppHeader } from '@/ui/AppHeader';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { useT, type WebsiteKey } from '@/i18n';
import { CheckInsView } from './CheckInsView';
import { MarkView } from './MarkView';
import { RequestsView } from './RequestsView';

/** The views of the tab, in the order of its switch; the route parameter `view` names one. */
export type AttendanceViewName = 'mark' | 'checkins' | 'requests';

type ViewEntry = { value: AttendanceViewName; label: WebsiteKey; View: ComponentType };

/** The views there are, in the order of the switch. Only the chosen one is mounted, so only it reads (and polls). */
export const ATTENDANCE_VIEWS: readonly ViewEntry[] = [
  { value: 'mark', label: 'att.tabs.mark', View: MarkView },
  { value: 'checkins', label: 'att.tabs.checkIns', View: CheckInsView },
  { value: 'requests', label: 'att.tabs.requests', View: RequestsView },
];

const named = (param: unknown): AttendanceViewName | null =>
  ATTENDANCE_VIEWS.find((entry) => entry.value === param)?.value ?? null;

/** The view a route parameter asks for; anything else is the marking view. */
export function viewFrom(param: unknown): AttendanceViewName {
  return named(param) ?? 'mark';
}

/** The agency's attendance tab: the view switch under the header, and the chosen view. */
export function AttendanceScreen({ view: param }: { view?: string }) {
  const { tw } = useT();
  const [shown, setShown] = useState(() => ({ param, value: viewFrom(param) }));
  // A later link to the tab with another view switches to it; one naming no view leaves the choice.
  if (shown.param !== param) setShown({ param, value: named(param) ?? shown.value });
  const entry = ATTENDANCE_VIEWS.find((v) => v.value === shown.value) ?? ATTENDANCE_VIEWS[0];
  const options = ATTENDANCE_VIEWS.map((v) => ({ value: v.value, label: tw(v.label) }));
  return (
    <Screen testID="agency-attendance" edges={['top', 'left', 'right']} header={<AppHeader title={tw('att.title')} back={false} logo />}>
      <Segmented value={entry.value} options={options} onChange={(value) => setShown((s) => ({ ...s, value }))} />
      <entry.View />
    </Screen>
  );
}
