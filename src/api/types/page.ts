/** The page a list call asks for, taken by the lists of every portal. */

export type PageFilter = { page?: number; pageSize?: number };
