import { isObject, textOf } from './json';

/** A record identifier: a positive integer, or null when the field holds anything else. */
export function idOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A count or capacity: a finite number (also sent as a numeric text), or null. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The "name" of a nested object such as a province, or null when there is none. */
export function nameOf(value: unknown): string | null {
  if (!isObject(value)) return null;
  const name = textOf(value.name);
  return name === '' ? null : name;
}
