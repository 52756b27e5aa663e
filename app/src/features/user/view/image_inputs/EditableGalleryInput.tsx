import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EditableGalleryImage } from '../../../../core/services/EditableGalleryImage';
import { ImageUploadService } from '../../../../core/services/ImageUploadService';
import { AppTextStyles } from '../../../../core/theme/AppTextStyles';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { readGallery } from './gallery_records';
import { pickSeveral, refuseForLevel2 } from './image_rules';
import { RemoveImageButton } from './RemoveImageButton';
import './image_inputs.css';
import { AppColors } from '../../../../core/theme/AppColors';

export interface EditableGalleryInputProps {
  /** The stored gallery as the service gives it (a list, or an object keyed by image id); read once. */
  gallery: unknown;
  /** The full list, removed records included (they are marked). */
  onChanged: (images: EditableGalleryImage[]) => void;
}

/**
 * The profile's gallery: stored and newly picked pictures. Removing a stored
 * one deletes it on the service at once. Each deletion shows its own ring
 * until it ends, and its picture cannot be removed a second time meanwhile.
 */
export function EditableGalleryInput({ gallery, onChanged }: EditableGalleryInputProps) {
  const { t } = useTranslation();
  const [images, setImages] = useState(() => readGallery(gallery));
  const [deleting, setDeleting] = useState<ReadonlySet<EditableGalleryImage>>(new Set());
  // Deletions finish in any order: each applies its outcome to the list as it is then.
  const latest = useRef(images);

  const update = (next: EditableGalleryImage[]) => {
    latest.current = next;
    setImages(next);
    onChanged(next);
  };

  const markRemoved = (image: EditableGalleryImage) =>
    update(
      latest.current.map((other) => {
        if (other !== image) return other;
        const removed = new EditableGalleryImage(image.id, image.lg, image.file);
        removed.isRemoved = true;
        return removed;
      }),
    );

  const pick = async () => {
    const picked = await pickSeveral();
    if (picked.length === 0) return;
    update([...latest.current, ...picked.map(EditableGalleryImage.picked)]);
  };

  const remove = async (image: EditableGalleryImage) => {
    if (refuseForLevel2()) return;
    if (image.id === null) {
      markRemoved(image);
      return;
    }
    setDeleting((set) => new Set(set).add(image));
    let deleted = false;
    try {
      deleted = await ImageUploadService.deleteImage(image.id);
    } catch (error) {
      console.log('delete image :::: ', error instanceof Error ? error.message : 'failed');
    }
    if (deleted) markRemoved(image);
    else AppMessage.show(t('delete_failed_message'), AppMessageType.error);
    setDeleting((set) => {
      const next = new Set(set);
      next.delete(image);
      return next;
    });
  };

  const shown = images.filter((image) => !image.isRemoved);
  return (
    <div className="image-input">
      <span className="image-input__label" style={AppTextStyles.body}>
        {t('gallery')}
      </span>
      <button type="button" className="image-input__tile" aria-label={t('gallery')} onClick={() => void pick()}>
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <path
            style={{ fill: AppColors.mutedGrey }}
            d="M5 3a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h9v-2H5l3.5-4.5 2.5 3 3.5-4.5 2.5 3.3V13h2V5a2 2 0 0 0-2-2H5zm14 12v3h-3v2h3v3h2v-3h3v-2h-3v-3h-2z"
          />
        </svg>
      </button>
      {shown.length > 0 && (
        <ul className="image-input__strip" aria-label={t('gallery')}>
          {shown.map((image, index) => (
            <li key={image.id ?? image.file?.previewUrl ?? index} className="image-input__thumb">
              <img src={image.displayUrl ?? undefined} alt={`تصویر ${index + 1}`} width={100} height={100} />
              <RemoveImageButton isDeleting={deleting.has(image)} onPressed={() => void remove(image)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
