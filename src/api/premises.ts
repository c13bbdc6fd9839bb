/** Keys of the premises shapes and site maps. */
export const premisesKeys = {
  all: ['premises'] as const,
  guard: ['premises', 'guard'] as const,
};
