/*
 * Turns loosely typed values into display text or plain keys, and merges records. The type tests
 * sort a value as a record, a list or anything else, and `deepDiff` relies on that split to choose
 * between descending and replacing. `textUtilities` keeps its text in a closure that its three
 * operations read.
 */
import type { UtilidadesTexto } from './velkor-types';

// Text helpers and type tests of the core client, kept free of Angular so they are easy to test.

const TAG = /<\/?[a-z][^>]*>/gi;
const BR = /<br\s*\/?>/g;
const CLEANED_OUT = /[!@#$^&%*()+=\-[\]/{}|:;<>?,.]/g;
/**
 * Keep the keys in step with the letters matched in `toCleaned`: one matched there but absent here
 * would come out as the text "undefined".
 */
const ACCENTS: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ñ: 'n' };

export function stripTags(value: unknown): string {
  // Tags go first, so the blanks on both sides of a removed tag meet and collapse into one space.
  // A single line break is kept, since only runs of two or more are replaced.
  return String(value ?? '')
    .replace(TAG, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

export function pad(value: unknown, width: number): string {
  return String(value ?? '').padStart(width, '0');
}

export function capitalize(value: unknown): string {
  if (typeof value !== 'string') {
    return '';
  }
  const lower = value.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

export function toTitleCase(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function toCleaned(text: unknown): string {
  // Lower-casing must come before the accent step, whose map holds lower-case letters only: "Á"
  // becomes "á", then "a".
  return String(text ?? '')
    .replace(CLEANED_OUT, '')
    .toLowerCase()
    .replace(/ /g, '_')
    .replace(/[áéíóúñ]/g, (c) => ACCENTS[c]);
}

export function textUtilities(text: unknown = ''): UtilidadesTexto {
  return {
    replace(search: unknown, replacement: unknown): string {
      if (text == null || search == null || replacement == null) {
        return text == null ? '' : String(text);
      }
      return String(text).split(String(search)).join(String(replacement));
    },
    truncate(limit = 25, word = false, ending = '…'): string {
      const value = text == null ? '' : String(text);
      // The limit does not count the ending: 30 letters cut at 25 give 26 characters.
      if (value.length <= limit) {
        return value;
      }
      const head = value.slice(0, limit);
      if (word) {
        const cut = head.lastIndexOf(' ');
        // Without a space to cut at, the whole head is kept rather than nothing.
        return (cut >= 0 ? head.slice(0, cut) : head) + ending;
      }
      return head + ending;
    },
    br2nl(): string {
      if (typeof text !== 'string' || text === '') {
        return '';
      }
      return text.replace(BR, '\n');
    },
  };
}

export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function';
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isDate(value: unknown): value is Date {
  return value instanceof Date;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !isArray(value) && !isDate(value);
}

/**
 * Functions count as values too, which is why `deepDiff` tests for them before it asks this.
 */
export function isValue(value: unknown): boolean {
  return !isObject(value) && !isArray(value);
}

/** Deep merge of `source` into `target`, changing the target in place. */
export function deepDiff<T>(target: T, source: unknown): T {
  if (isFunction(target) || isFunction(source)) {
    throw new Error('Invalid argument. Function given, object expected.');
  }
  // This also serves a key the target lacks: `into[key]` is undefined, so the source's nested
  // record is put in as it is, shared and not copied.
  if (isValue(target) || isValue(source)) {
    return source as T;
  }
  const into = target as Record<string, unknown>;
  for (const key of Object.keys(source as object)) {
    const value = (source as Record<string, unknown>)[key];
    // A parsed "__proto__" field would otherwise be merged into Object.prototype itself.
    if (isFunction(value) || key === '__proto__') {
      continue;
    }
    into[key] = isObject(value) || isArray(value) ? deepDiff(into[key], value) : value;
  }
  return target;
}
