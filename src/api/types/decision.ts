/** A review decision with an optional reason, as the review calls take it. */

export type Decision<D extends string> = { decision: D; reason?: string | null };
