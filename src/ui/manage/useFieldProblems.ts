import { useCallback, useMemo, useState } from 'react';
import { useT, type AppKey } from '@/i18n';

/** What is wrong with a field's text, as a text of the app catalogue; none when it may be sent. */
export type FieldProblem = { key: AppKey; params?: Record<string, string | number> } | null;

/**
 * What keeps a form's button disabled, said under the field at fault: a field's problem shows
 * once the user has left the field, or for every field once the disabled button was tapped. A
 * greyed-out button alone does not tell the user what to change.
 */
export function useFieldProblems<F extends string>(problems: Readonly<Partial<Record<F, FieldProblem>>>) {
  const { t } = useT();
  const [touched, setTouched] = useState<ReadonlySet<F>>(() => new Set());
  const [revealed, setRevealed] = useState(false);
  const touch = useCallback(
    (field: F) => () => setTouched((current) => (current.has(field) ? current : new Set([...current, field]))),
    [],
  );
  const reveal = useCallback(() => setRevealed(true), []);
  // Kept while nothing it says changes, so a form holding it keeps its identity between edits.
  const said = JSON.stringify(problems);
  return useMemo(() => {
    const current = JSON.parse(said) as Partial<Record<F, FieldProblem>>;
    const problemOf = (field: F): string | null => {
      const problem = current[field];
      if (!problem || !(revealed || touched.has(field))) return null;
      return t(problem.key, problem.params);
    };
    return { problemOf, touch, reveal };
  }, [said, revealed, touched, t, touch, reveal]);
}
