/** A form as the rules read it: its text parts and the files it brought, whatever way it came in. */

export interface UploadedFile {
  field: string;
  filename: string;
  /** Where the file waits on disk until it is stored or the request ends. */
  path: string;
  /** The first bytes, enough to tell a picture's type. */
  head: Buffer;
  size: number;
  /** The file was longer than the size limit and was cut. */
  truncated: boolean;
}

export interface FormBody {
  /** Text parts; repeated names ("gallery[]", "existing_gallery[]") collect into lists. */
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
}

/** The files a route takes: part name to the most files of that name (none unless listed). */
export type FileLimits = Record<string, number>;

/**
 * Largest accepted picture, in bytes. Generous, because the owner's forms have no place to show a
 * picture's error: a phone camera's full-size photo must pass.
 */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** One text field of a form; a repeated one gives its last value. */
export function field(form: FormBody, name: string): string | null {
  const value = form.fields[name];
  if (Array.isArray(value)) return value.length ? value[value.length - 1] : null;
  return value ?? null;
}

/** A repeated text field ("existing_gallery[]"); also accepts the name without brackets. */
export function fieldList(form: FormBody, name: string): string[] {
  const value = form.fields[`${name}[]`] ?? form.fields[name];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
