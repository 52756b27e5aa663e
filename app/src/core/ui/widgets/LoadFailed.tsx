import { AppButton } from '../buttons/AppButton';
import './LoadFailed.css';

/** What a screen shows when its data could not be loaded: a short reason and a way to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p className="load-failed__text">اطلاعات بارگذاری نشد. ارتباط با سرویس برقرار نشد؛ دوباره تلاش کنید.</p>
      <AppButton text="تلاش دوباره" onPressed={onRetry} verticalPadding={12} />
    </div>
  );
}
