/** Keys of the account's own records; the calls themselves are `authApi`'s, beside the session. */
export const accountKeys = {
  all: ['me'] as const,
  sessions: ['me', 'sessions'] as const,
};
