import { useLocalSearchParams } from 'expo-router';

/**
 * A route parameter as one text. The router gives a repeated query parameter as a list: its
 * first value counts. Blank (or only spaces) reads as missing, so a link built from an empty
 * field opens the screen as a link without it would.
 */
export function routeParamValue(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string') return undefined;
  const text = first.trim();
  return text === '' ? undefined : text;
}

/** The route file's way to read one of its parameters, to hand it to the screen it renders. */
export function useRouteParam(name: string): string | undefined {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  return routeParamValue(params[name]);
}
