import type { PickedImage } from '../platform/types';

/**
 * One image of an image input: either stored on the service (`id`, `lg`) or
 * picked on the device and not sent yet (`file`). A stored image deleted on
 * the service during this editing is marked `isRemoved`; it is neither shown
 * nor sent.
 */
export class EditableGalleryImage {
  isRemoved = false;

  constructor(
    readonly id: number | null,
    readonly lg: string | null,
    readonly file: PickedImage | null,
  ) {}

  static stored(id: number, lg: string | null): EditableGalleryImage {
    return new EditableGalleryImage(id, lg, null);
  }

  static picked(file: PickedImage): EditableGalleryImage {
    return new EditableGalleryImage(null, null, file);
  }

  /** Where the picture is shown from: the picked file itself before anything is sent, else the stored address. */
  get displayUrl(): string | null {
    return this.file ? this.file.previewUrl : this.lg;
  }
}
