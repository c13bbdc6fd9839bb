/*
 * Shows an emergency's status as a badge whose wording and tone derive from one status string.
 */
import { StatusBadge } from '@/ui/StatusBadge';
import { statusTone } from './rules';
import { useSosTexts } from './sosTexts';

export function SosStatusBadge({ status }: { status: string }) {
  const texts = useSosTexts();
  return <StatusBadge label={texts.status(status)} tone={statusTone(status)} />;
}
