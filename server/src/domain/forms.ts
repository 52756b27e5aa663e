import type { FastifyRequest } from 'fastify';
import '@fastify/multipart';
import { RefusedText, screenFields } from './validation.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  buffer: Buffer;
  /** The file was longer than the size limit and was cut. */
  truncated: boolean;
}

export interface FormBody {
  /** Text parts; repeated names ("gallery[]", "existing_gallery[]") collect into lists. */
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
}

/**
 * Largest accepted picture, in bytes. Generous, because the owner's forms have no place to show a
 * picture's error: a phone camera's full-size photo must pass.
 */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** A JSON body as an object; anything else (no body, a list, a string) as an empty one. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Reads a multipart form (as the app sends profiles and time slots) or, for
 * other callers, a JSON object into the same shape. Files are held in memory;
 * the multipart plugin's limits bound their size and number.
 */
export async function readForm(request: FastifyRequest): Promise<FormBody> {
  const fields: Record<string, string | string[]> = {};
  const files: UploadedFile[] = [];
  const addField = (name: string, value: string) => {
    if (name.endsWith('[]')) {
      const list = fields[name];
      fields[name] = Array.isArray(list) ? [...list, value] : [value];
    } else {
      fields[name] = value;
    }
  };
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, buffer, truncated: part.file.truncated });
      } else if (typeof part.value === 'string') {
        addField(part.fieldname, part.value);
      }
    }
  } else if (request.body && typeof request.body === 'object' && !Array.isArray(request.body)) {
    for (const [name, value] of Object.entries(request.body as Record<string, unknown>)) {
      if (Array.isArray(value)) {
        for (const item of value)
          if (typeof item === 'string' || typeof item === 'number') addField(name, String(item));
      } else if (typeof value === 'string' || typeof value === 'number') {
        addField(name, String(value));
      }
    }
  }
  // Every text part in its kept form; a refused one fails the whole form with its field error.
  const screened = screenFields(fields);
  if (Object.keys(screened.errors).length > 0) throw new RefusedText(screened.errors);
  return { fields: screened.fields, files };
}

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
