/*
 * Holds at most one picture in state and lets the user pick, replace or remove it, passing each
 * change to the parent through onChanged. The starting picture comes from the stored object and is
 * not reported. A pick only swaps the local picture; no deletion is sent for the one it replaces.
 * Removing a picture that has an id waits for the service, while one without an id is dropped at
 * once.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EditableGalleryImage } from '../../../../core/services/EditableGalleryImage';
import { ImageUploadService } from '../../../../core/services/ImageUploadService';
import { AppTextStyles } from '../../../../core/theme/AppTextStyles';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { readStoredImage } from './gallery_records';
import { pickOne, refuseForLevel2 } from './image_rules';
import { RemoveImageButton } from './RemoveImageButton';
import './image_inputs.css';

export interface EditableSingleImageInputProps {
  label: string;
  /** "store": a registration, nothing stored yet; "update": a profile whose stored image may be shown. */
  mode: 'store' | 'update';
  /** The stored image object ({ id, lg }), read once when the control is created. */
  initialImage?: unknown;
  onChanged: (image: EditableGalleryImage | null) => void;
}

/** One picture: empty, stored on the service, or newly picked and shown from the device before it is sent. */
export function EditableSingleImageInput({ label, mode, initialImage, onChanged }: EditableSingleImageInputProps) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState(() => readStoredImage(initialImage));
  const [isDeleting, setIsDeleting] = useState(false);

  const pick = async () => {
    const picked = await pickOne();
    // Null means the pick was cancelled or failed, so the picture already shown stays and the
    // parent hears nothing.
    if (!picked) return;
    const image = EditableGalleryImage.picked(picked);
    setCurrent(image);
    onChanged(image);
  };

  const remove = async () => {
    if (!current) return;
    // Tested before anything changes, so a refused removal leaves no ring and sends no request;
    // "store" mode skips the test at any level.
    if (mode === 'update' && refuseForLevel2()) return;
    if (current.id !== null) {
      setIsDeleting(true);
      let deleted = false;
      try {
        deleted = await ImageUploadService.deleteImage(current.id);
      } catch (error) {
        console.log('delete image :::: ', error instanceof Error ? error.message : 'failed');
      }
      // A false reply and a thrown error both end here with the picture kept and its remove button
      // back.
      if (!deleted) {
        AppMessage.show(t('delete_failed_message'), AppMessageType.error);
        setIsDeleting(false);
        return;
      }
    }
    setCurrent(null);
    setIsDeleting(false);
    onChanged(null);
  };

  const url = current?.displayUrl ?? null;
  return (
    <div className="image-input">
      <span className="image-input__label" style={AppTextStyles.body}>
        {label}
      </span>
      <div className="image-input__frame">
        <button type="button" className="image-input__box" aria-label={label} onClick={() => void pick()}>
          {current ? (
            url ? (
              <img className="image-input__picture" src={url} alt={label} width={400} height={150} />
            ) : null
          ) : (
            <>
              <img src="/assets/images/upload.svg" alt="" width={50} height={50} />
              <span>برای بازگزاری تصویر انتخاب کنید</span>
            </>
          )}
        </button>
        {current && <RemoveImageButton isDeleting={isDeleting} onPressed={() => void remove()} />}
      </div>
    </div>
  );
}
