/** The shapes of the vacancy records that the agency's, the company's and the platform's screens read alike. */
import { count, listOf, optional, recordOf, text, type Shape } from './shapes';

/** A vacancy as its card and its detail draw it: the positions and the interest are counted. */
export const vacancyShape = recordOf({
  id: text,
  status: text,
  vacancies: count,
  designation: optional(text),
  city: optional(text),
  salaryMin: optional(count),
  salaryMax: optional(count),
  candidateCount: optional(count),
  agencyCount: optional(count),
  details: optional(recordOf({})),
});

/** A list answered as a flat page: its rows must be a list of the row's shape. */
export const flatPageOf = (row: Shape): Shape => recordOf({ items: listOf(row), total: optional(count) });

/** The figures over a list of vacancies. */
export const vacancyCountsShape = recordOf({ active: count, manpower: count, interested: count, closed: count });

/** The choices of a vacancy form: the designations it offers. */
export const vacancyOptionsShape = recordOf({ designations: listOf(recordOf({ id: text, name: text })) });
