import { Endpoints } from '../network/endpoints';
import { request } from '../network/request';
import type { PickedImage } from '../platform/types';

export type Payload = Record<string, unknown>;

function isPlainMap(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Blob);
}

/** A file's bytes; older web views have no Blob.arrayBuffer, so they read through a FileReader. */
function readBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('file unreadable'));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * Builds the multipart bodies of the forms that send profiles, documents,
 * photos and time slots, and deletes a stored image. Stateless: every form
 * uses these same operations, so every body has the same shape.
 */
export const ImageUploadService = {
  /** One text part per flattened entry, in payload order; absent values give no part at all. */
  payloadToFormData(payload: Payload): FormData {
    const formData = new FormData();
    for (const [name, value] of ImageUploadService._normalizeMap(payload)) formData.append(name, value);
    return formData;
  },

  /**
   * Nested maps become bracketed names (address[city]); numbers, flags and
   * texts their text form; undefined and null are left out.
   */
  _normalizeMap(map: Payload, prefix = ''): Map<string, string> {
    const result = new Map<string, string>();
    for (const [key, value] of Object.entries(map)) {
      const fullKey = prefix === '' ? key : `${prefix}[${key}]`;
      if (isPlainMap(value)) {
        for (const [name, text] of ImageUploadService._normalizeMap(value, fullKey)) result.set(name, text);
      } else if (value !== undefined && value !== null) {
        result.set(fullKey, String(value));
      }
    }
    return result;
  },

  /**
   * Appends the picked file as a file part named `fieldName`, under the
   * picked file's name. Its bytes are read first, so a file that has gone
   * (revoked, unreadable) fails here, before anything is sent. The part
   * keeps the type the picker gave the file; none is made up.
   */
  async addSingleImage(fieldName: string, formData: FormData, picked: PickedImage | File): Promise<void> {
    const file = picked instanceof Blob ? picked : picked.file;
    const bytes = await readBytes(file);
    formData.append(fieldName, new File([bytes], file.name, { type: file.type }), file.name);
  },

  /** Deletes a stored image on the service; true only when the service says it did. Failures are raised. */
  async deleteImage(id: number): Promise<boolean> {
    const reply = await request(Endpoints.deleteImage, { segment: id });
    return reply.success === true;
  },
};
