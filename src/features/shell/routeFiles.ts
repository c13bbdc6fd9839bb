/** A route file of the router's tree and how to evaluate it. */
export type RouteFile = {
  /** The file's path below the route root without its extension, e.g. "guard/duty". */
  route: string;
  load: () => unknown;
};

/**
 * The route files whose screen code may be fetched ahead of a visit. None on the phone: every
 * screen's code is in the app already.
 */
export function routeFiles(): RouteFile[] {
  return [];
}
