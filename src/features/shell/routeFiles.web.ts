import { ctx } from 'expo-router/_ctx';
import type * as PhoneModule from './routeFiles';

export type { RouteFile } from './routeFiles';

/** The route files of the router's own tree, in the browser, where a screen's code is a file of its own. */
export function routeFiles(): ReturnType<typeof PhoneModule.routeFiles> {
  return (ctx.keys() as string[]).map((key) => ({
    route: key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, ''),
    load: () => ctx(key),
  }));
}

({ routeFiles }) satisfies typeof PhoneModule;
