/*
 * Turns a duty and an action into one information banner: notReadyText chooses the message and
 * perhaps a time, which is formatted in the app's language or left empty.
 */
import type { DutyOption } from '@/api/types/guard';
import { formatTime } from '@/core/format';
import { useT } from '@/i18n';
import { Banner } from '@/ui/Banner';
import type { MarkKind } from './dutyRules';
import { notReadyText } from './markDutyRules';

/** Why the shown duty cannot be started or ended now. */
export function NotReady({ option, kind }: { option: DutyOption; kind: MarkKind }) {
  const { t, language } = useT();
  const text = notReadyText(kind, option);
  return <Banner tone="info" message={t(text.key, { time: text.time ? formatTime(text.time, language) : '' })} />;
}
