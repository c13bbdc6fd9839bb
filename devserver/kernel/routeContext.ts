import type { Db } from './db';
import type { ServerSettings } from '../settings';

/** What every area's routes are given. */
export type RouteContext = { db: Db; settings: ServerSettings };
