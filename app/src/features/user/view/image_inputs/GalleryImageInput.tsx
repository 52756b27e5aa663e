/*
 * Keeps the picked pictures in local state and hands the parent the complete new list after each
 * addition or removal. New picks go to the end, so the order of picking is kept. Removal is purely
 * local: the record leaves the list rather than being marked, and no request or account level is
 * involved.
 */
import { useState } from 'react';
import { EditableGalleryImage } from '../../../../core/services/EditableGalleryImage';
import { AppTextStyles } from '../../../../core/theme/AppTextStyles';
import { pickSeveral } from './image_rules';
import { RemoveImageButton } from './RemoveImageButton';
import './image_inputs.css';

/** A gallery of newly picked pictures for the registration; nothing is sent until the form's submit. */
export function GalleryImageInput({ onChanged }: { onChanged: (images: EditableGalleryImage[]) => void }) {
  const [images, setImages] = useState<EditableGalleryImage[]>([]);

  const pick = async () => {
    const picked = await pickSeveral();
    // A cancelled or failed pick gives an empty list, and onChanged stays silent.
    if (picked.length === 0) return;
    const next = [...images, ...picked.map(EditableGalleryImage.picked)];
    setImages(next);
    onChanged(next);
  };

  const remove = (image: EditableGalleryImage) => {
    // Matches by object identity and keeps the order of the rest: a, b, c without b reports a, c.
    const next = images.filter((other) => other !== image);
    setImages(next);
    onChanged(next);
  };

  return (
    <div className="image-input">
      <span className="image-input__label" style={AppTextStyles.body}>
        گالری تصاویر
      </span>
      <button type="button" className="image-input__tile" onClick={() => void pick()}>
        <img src="/assets/images/upload1.svg" alt="" width={50} height={50} />
        <span>چند تصویر می توانید انتخاب کنید</span>
      </button>
      {images.length > 0 && (
        <ul className="image-input__strip" aria-label="گالری تصاویر">
          {images.map((image, index) => (
            <li key={image.file?.previewUrl ?? index} className="image-input__thumb">
              <img src={image.displayUrl ?? undefined} alt={`تصویر ${index + 1}`} width={100} height={100} />
              <RemoveImageButton isDeleting={false} onPressed={() => remove(image)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
