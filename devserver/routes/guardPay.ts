import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, type Env } from '../auth';
import { ok } from '../envelope';
import { ledgerOf } from '../seed/advances';
import type { RouteContext } from './types';

/** The guard's own pay records. The uniforms the guard holds are in the uniforms routes. */
export function guardPayRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const guardIdOf = (c: Context<Env>) => c.get('auth').membership?.guardId ?? '';

  r.get('/me/advances', requireSession(db), requirePortal('GUARD'), requirePermission('self.advances.view'), (c) =>
    ok(c, ledgerOf(db, guardIdOf(c))),
  );

  return r;
}
