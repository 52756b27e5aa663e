import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import { useScreenLoad } from '../../../core/global/useScreenLoad';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import type { JsonObject } from '../../../core/models/json';
import { AppColors } from '../../../core/theme/AppColors';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { LoadFailed } from '../../../core/ui/widgets/LoadFailed';
import { TitleSection } from '../../../core/ui/widgets/TitleSection';
import { GymOwnerService } from '../service/GymOwnerService';
import { GymOwnerPage } from './GymOwnerPage';

/** An id the service could give a hall: a positive whole number of at most nine digits. */
function hallIdOf(text: string): number | null {
  return /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : null;
}

export const HALL_NOT_FOUND = 'این باشگاه پیدا نشد؛ شاید نشانی آن درست نیست یا باشگاه دیگر فعال نیست.';

/**
 * The hall page opened by a shared link (`/hall/<id>`, `tolvarez://hall/<id>`):
 * the hall is looked up by its id and shown as the hall page; an id that is
 * malformed or names no listed hall says so, with the way home.
 */
export function HallLinkPage({ id }: { id: string }) {
  const hallId = hallIdOf(id);
  const { state, retry } = useScreenLoad<JsonObject | null>(
    'HallLinkPage',
    () => new GymOwnerService().getHall(hallId!),
    hallId !== null,
  );
  if (state.status === 'done' && state.data) return <GymOwnerPage gym={state.data} />;
  let body;
  if (hallId === null || state.status === 'done') {
    body = (
      <div className="load-failed" role="alert">
        <p className="load-failed__text">{HALL_NOT_FOUND}</p>
        <AppButton
          text="بازگشت به صفحه اصلی"
          iconPath="/assets/images/home.svg"
          onPressed={() => void navigatorKey.replace(screen('MainPage'))}
          verticalPadding={12}
        />
      </div>
    );
  } else if (state.status === 'failed') {
    body = <LoadFailed onRetry={retry} />;
  } else {
    body = <CenteredLoading minHeight="60vh" />;
  }
  return (
    <AppScaffold
      body={
        <div style={{ background: AppColors.page, minHeight: '100%' }}>
          <TitleSection title="باشگاه" />
          {body}
        </div>
      }
    />
  );
}
