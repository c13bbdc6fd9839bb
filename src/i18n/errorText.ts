/**
 * One sentence in the user's language for whatever a server call, a store or a phone service
 * threw. Screens never show a raw error; field messages of a validation failure are placed by
 * the screens themselves.
 */
import { useCallback } from 'react';
import { ApiError, toApiError } from '@/core/errors';
import type { Language } from '@/core/types';
import { formatDateTime } from '@/core/format';
import { useOnline } from '@/core/useOnline';
import { cataloguesFor, createTranslators, translatorsFor } from './translators';
import { lookup } from './interpolate';
import { useLanguageStore } from './languageStore';
import type { Registry } from './registry';

type ErrorFacts = { status: number; code: string; message: string; details: unknown };

const SESSION_OVER = new Set(['REFRESH_RACE', 'UNAUTHENTICATED', 'TOKEN_EXPIRED']);
const LOCK_FALLBACK = '15 min';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function factsOf(thrown: unknown): ErrorFacts {
  let error: unknown;
  try {
    // An ApiError comes back as it is; a transport failure, a plain error or any other value
    // becomes the matching client code, keeping its own message.
    error = thrown instanceof ApiError ? thrown : toApiError(thrown);
  } catch {
    error = undefined;
  }
  const e = isRecord(error) ? error : {};
  return {
    status: typeof e.status === 'number' ? e.status : 0,
    code: typeof e.code === 'string' ? e.code : 'INTERNAL_ERROR',
    message: typeof e.message === 'string' ? e.message : '',
    details: e.details,
  };
}

function unlockAtOf(details: unknown): string | Date | undefined {
  if (!isRecord(details)) return undefined;
  const at = details.unlockAt;
  return typeof at === 'string' || at instanceof Date ? at : undefined;
}

export type ErrorTextContext = {
  language: Language;
  online: boolean;
  /** Catalogues to read; the shipped ones unless told otherwise. */
  registry?: Registry;
  /** Formats the unlock instant of a locked account. */
  formatInstant?: (instant: string | Date, language: Language) => string;
  /**
   * The fields whose own messages the form shows under them. A refused form's messages for any
   * other field are the sentence: "correct the highlighted fields" with nothing highlighted
   * would hide why the form was refused.
   */
  shownFields?: readonly string[];
};

/** A field named by the server belongs to a shown field: itself, or a part of it ("lines[0].size" of "lines"). */
function shownField(field: string, shown: readonly string[]): boolean {
  return shown.some((name) => field === name || field.startsWith(`${name}.`) || field.startsWith(`${name}[`));
}

/**
 * What a refused form says beyond its fields: the server's messages for the fields the form does
 * not show, each once; none when every field it names is shown (or it names none).
 */
export function unshownFieldMessages(details: unknown, shown: readonly string[]): string[] {
  if (!Array.isArray(details)) return [];
  const out: string[] = [];
  for (const entry of details) {
    const field: unknown = entry?.field;
    const message: unknown = entry?.message;
    if (typeof message !== 'string' || message.trim() === '') continue;
    if (typeof field === 'string' && shownField(field, shown)) continue;
    if (!out.includes(message.trim())) out.push(message.trim());
  }
  return out;
}

const namesAnyField = (details: unknown) =>
  Array.isArray(details) && details.some((entry) => typeof entry?.field === 'string');

/** The sentence for a thrown value; never fails, whatever it is given. */
export function errorText(thrown: unknown, context: ErrorTextContext): string {
  const { language, online, registry } = context;
  const { t } = registry ? createTranslators(language, registry) : translatorsFor(language);
  try {
    const { status, code, message, details } = factsOf(thrown);

    if (code === 'ACCOUNT_LOCKED') {
      const at = unlockAtOf(details);
      let time = '';
      if (at !== undefined) {
        try {
          time = (context.formatInstant ?? formatDateTime)(at, language);
        } catch {
          time = '';
        }
      }
      // An unlock time the formatter cannot read would leave "until" with nothing after it.
      return t('auth.lockedUntil', { time: time || LOCK_FALLBACK });
    }
    if (status === 0 && code === 'NETWORK_ERROR' && !online) return t('errors.OFFLINE');
    if (SESSION_OVER.has(code)) return t('errors.SESSION_ENDED');
    if (code === 'VALIDATION_FAILED') {
      const unshown = unshownFieldMessages(details, Array.isArray(context.shownFields) ? context.shownFields : []);
      if (unshown.length > 0) return unshown.join('\n');
      // Nothing named a field: the server's own words say more than a pointer to no highlight.
      if (!namesAnyField(details) && message.trim() !== '') return message;
    }

    const key = `errors.${code}`;
    const { app, web } = cataloguesFor(language, registry);
    const found =
      lookup(app.current, key) ??
      lookup(app.english, key) ??
      lookup(web.current, key) ??
      lookup(web.english, key);
    if (found !== undefined) return found;
    if (message.trim() !== '') return message;
    return t('errors.INTERNAL_ERROR');
  } catch {
    return t('errors.INTERNAL_ERROR');
  }
}

/**
 * A function from any thrown value to one sentence, replaced when the UI language or the
 * connectivity changes so a sentence already on screen follows both. A form passes the fields
 * it shows the server's messages under (see `shownFields`).
 */
export function useErrorText(): (error: unknown, shownFields?: readonly string[]) => string {
  const language = useLanguageStore((s) => s.language);
  const online = useOnline();
  return useCallback(
    (error: unknown, shownFields?: readonly string[]) => errorText(error, { language, online, shownFields }),
    [language, online],
  );
}
