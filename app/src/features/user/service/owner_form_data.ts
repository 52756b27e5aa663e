import type { EditableGalleryImage } from '../../../core/services/EditableGalleryImage';
import { ImageUploadService, type Payload } from '../../../core/services/ImageUploadService';

export interface OwnerImages {
  nationalCard: EditableGalleryImage | null;
  license: EditableGalleryImage | null;
  gallery: readonly EditableGalleryImage[];
}

/**
 * The owner's multipart body: the text parts, the kept stored photos by
 * address ("existing_gallery[]"), then the files: the national card, the
 * licence and one "gallery[]" per new photo, in gallery order. Removed photos
 * are left out. Fails when a picked file cannot be read.
 */
export async function ownerFormData(payload: Payload, images: OwnerImages): Promise<FormData> {
  const formData = ImageUploadService.payloadToFormData(payload);
  const kept = images.gallery.filter((image) => !image.isRemoved);
  for (const image of kept) {
    if (!image.file && image.lg !== null) formData.append('existing_gallery[]', image.lg);
  }
  if (images.nationalCard?.file)
    await ImageUploadService.addSingleImage('national_card', formData, images.nationalCard.file);
  if (images.license?.file) await ImageUploadService.addSingleImage('license', formData, images.license.file);
  for (const image of kept) {
    if (image.file) await ImageUploadService.addSingleImage('gallery[]', formData, image.file);
  }
  return formData;
}
