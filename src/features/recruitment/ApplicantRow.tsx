/*
 * Draws one list row for a job seeker. applicantRowParts works out the title, subtitle, meta and
 * status from the seeker and the translator, so changes of wording belong there; the badge is left
 * out when there is no status, and a press pushes the candidate route with the seeker's id.
 */
import { useRouter } from 'expo-router';
import type { SeekerRow } from '@/api/types/platform';
import { useT } from '@/i18n';
import { ItemRow } from '@/ui/manage/ItemRow';
import { PersonPhoto } from '@/ui/PersonPhoto';
import { StatusBadge } from '@/ui/StatusBadge';
import { applicantRowParts } from './hiringRules';

/** One job seeker of the platform's lists; the mobile shows only its last four digits. */
export function ApplicantRow({ a }: { a: SeekerRow }) {
  const { tw } = useT();
  const router = useRouter();
  const row = applicantRowParts(a, { tw });
  return (
    <ItemRow
      testID={`applicant-row-${a.id}`}
      left={<PersonPhoto name={row.title} path={a.photoUrl} />}
      title={row.title}
      subtitle={row.subtitle}
      meta={row.meta}
      right={row.status ? <StatusBadge label={row.status} tone={row.tone} /> : null}
      onPress={() => router.push({ pathname: '/admin/candidate/[id]', params: { id: a.id } })}
    />
  );
}
