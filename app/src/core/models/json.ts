import { Helpers } from '../helpers/Helpers';
import { formatNumber } from '../helpers/number_format';

/**
 * Readers for the records the discovery screens show. Replies come from the
 * service as plain JSON; these helpers read them defensively so a record that
 * lacks an optional key (or sends an empty list where an object is expected,
 * as some back ends do for empty maps) never breaks a screen.
 */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record's text field: texts as they are, numbers in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A numeric field, with 0 for an absent or unreadable value. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

/** The entries of a photo map (image key -> sizes), in the order the service sent them. */
function photoEntries(gallery: unknown): JsonObject[] {
  const values = Array.isArray(gallery) ? gallery : isObject(gallery) ? Object.values(gallery) : [];
  return values.filter(isObject);
}

/** The URL of every photo of a gallery at one size, in gallery order; photos without that size are left out. */
export function galleryPhotos(gallery: unknown, size: string): string[] {
  return photoEntries(gallery)
    .map((photo) => textOf(photo[size]))
    .filter((url) => url !== '');
}

/** The first gallery photo at one size, or undefined when the gallery is absent, empty or that URL is empty. */
export function firstGalleryPhoto(gallery: unknown, size: string): string | undefined {
  const first = photoEntries(gallery)[0];
  const url = first ? textOf(first[size]) : '';
  return url === '' ? undefined : url;
}

/** The URL of the first entry of an image map (size name -> URL). */
export function firstImageUrl(image: unknown): string | undefined {
  const values = Array.isArray(image) ? image : isObject(image) ? Object.values(image) : [];
  const url = textOf(values[0]);
  return url === '' ? undefined : url;
}

/** One size of an image map, falling back to its first entry when that size is missing. */
export function imageUrl(image: unknown, size: string): string | undefined {
  if (isObject(image)) {
    const url = textOf(image[size]);
    if (url !== '') return url;
  }
  return firstImageUrl(image);
}

/** A list field, or an empty list when it is absent or not a list. */
export function listOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The `name` inside a nested object such as a record's `category`. */
export function nestedName(value: unknown): string {
  return isObject(value) ? textOf(value.name) : '';
}

/** An amount in a price text: digits grouped by ASCII commas, or plain digits, with an optional fraction. */
const AMOUNT = /\d{1,3}(?:,\d{3})+(?:\.\d+)?|\d+(?:\.\d+)?/g;

/**
 * A price text as the service words it ("150,000 - 200,000", "150000"), with
 * every amount in it in the Persian number format, so a price range reads
 * like every other toman amount in the app; the words around it are kept.
 */
export function formatPriceText(text: string): string {
  return Helpers.toPersianDigits(text.replace(AMOUNT, (amount) => formatNumber(amount.replace(/,/g, ''))));
}
