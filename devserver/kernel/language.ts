/**
 * The language a request asks its sentences in (its Accept-Language), as a real server answers:
 * messages that carry one wording per language say the one of the request under way; a request
 * without the header, or outside any request, reads English.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import type { MiddlewareHandler } from 'hono';

export type Language = 'en' | 'hi' | 'gu';
export type Wording = Readonly<Record<Language, string>>;

const LANGUAGES: readonly Language[] = ['en', 'hi', 'gu'];
const spoken = new AsyncLocalStorage<Language>();

/** The first language of the header this server speaks, by the header's weights; English otherwise. */
export function languageOf(header: string | null | undefined): Language {
  if (!header) return 'en';
  const asked = header
    .split(',')
    .map((part, order) => {
      const [tag, ...rest] = part.trim().split(';');
      const q = rest.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
      return { tag: tag.trim().toLowerCase().split('-')[0], weight: q ? Number(q[1]) : 1, order };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  const found = asked.find((entry) => (LANGUAGES as readonly string[]).includes(entry.tag));
  return found ? (found.tag as Language) : 'en';
}

/** Runs the rest of the request in the language it asks for. */
export function speaking(): MiddlewareHandler {
  return (c, next) => spoken.run(languageOf(c.req.header('accept-language')), () => next());
}

/** The wording of the request under way. */
export function say(wording: Wording): string {
  return wording[spoken.getStore() ?? 'en'];
}
