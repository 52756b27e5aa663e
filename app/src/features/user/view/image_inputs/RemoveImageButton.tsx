import { AppColors } from '../../../../core/theme/AppColors';

/** The round cross on a picture, or the small red ring while that picture is being deleted. */
export function RemoveImageButton({ isDeleting, onPressed }: { isDeleting: boolean; onPressed: () => void }) {
  if (isDeleting) return <span className="image-input__ring" role="progressbar" aria-label="در حال حذف تصویر" />;
  return (
    <button type="button" className="image-input__remove" aria-label="حذف تصویر" onClick={onPressed}>
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" style={{ stroke: AppColors.onFill }} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}
