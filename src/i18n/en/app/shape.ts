/**
 * The shape of a catalogue with every text widened to `string`: the other languages are typed
 * against it, so a missing or extra key fails the type check while the texts may differ.
 */
export type CatalogueShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : CatalogueShape<T[K]>;
};

/** Every dotted path of a catalogue that ends at a text (never at an object). */
export type CatalogueKey<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : CatalogueKey<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
