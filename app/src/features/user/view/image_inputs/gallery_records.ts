import { EditableGalleryImage } from '../../../../core/services/EditableGalleryImage';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const lgOf = (image: Record<string, unknown>) =>
  image.lg === undefined || image.lg === null ? null : String(image.lg);

/**
 * A stored gallery as the service gives it: a list of image objects, or an
 * object from image id to image object. Anything else is an empty gallery.
 */
export function readGallery(gallery: unknown): EditableGalleryImage[] {
  if (Array.isArray(gallery)) {
    return gallery.filter(isRecord).map((image) => {
      const id = Number.isInteger(image.id) ? (image.id as number) : null;
      return new EditableGalleryImage(id, lgOf(image), null);
    });
  }
  if (isRecord(gallery)) {
    return Object.entries(gallery).flatMap(([key, image]) => {
      if (!isRecord(image)) return [];
      const id = /^\d+$/.test(key) ? Number.parseInt(key, 10) : 0;
      return [new EditableGalleryImage(id, lgOf(image), null)];
    });
  }
  return [];
}

/** A stored image object ({ id, lg }) as the single image input shows it; nothing for an absent or empty one. */
export function readStoredImage(image: unknown): EditableGalleryImage | null {
  if (!isRecord(image) || Object.keys(image).length === 0) return null;
  const id = Number.isInteger(image.id) ? (image.id as number) : null;
  return new EditableGalleryImage(id, lgOf(image), null);
}
