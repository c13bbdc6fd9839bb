/** Keys of the emergency records every portal reads. */
export const sosKeys = {
  all: ['sos'] as const,
};
