import { useEffect } from 'react';
import { authProvider } from '../../../core/di/auth_di';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { MainService } from '../service/MainService';
import { enteredAthleteHome } from '../../../core/global/app_links';
import { navigatorKey } from '../../../core/global/navigator_key';
import { preloadScreensWhenIdle } from '../../../core/global/screens';
import { refreshSessionUser, sessionProvinceId } from '../../../core/session/session';
import { isObject, listOf, type JsonObject } from '../../../core/models/json';
import { Articles } from './sections/Articles';
import { Categories } from './sections/Categories';
import { Clubs } from './sections/Clubs';
import { News } from './sections/News';
import { ProvinceSection } from './sections/ProvinceSection';
import { Search } from '../../../core/ui/search/Search';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { LoadFailed } from '../../../core/ui/widgets/LoadFailed';
import { UnexpectedReplyError, useScreenLoad } from '../../../core/global/useScreenLoad';
import './MainPage.css';

interface MainPageProps {
  /** Given together by the province selector; every other caller opens the page without them. */
  provinceId?: number;
  provinceName?: string;
}

/** The athlete's home page: one index request for the province, shown in six sections. */
export function MainPage({ provinceId, provinceName }: MainPageProps) {
  const givenProvince = provinceId !== undefined && provinceName !== undefined;

  const initData = async (): Promise<JsonObject> => {
    const province = givenProvince ? provinceId : sessionProvinceId();
    const indexData = await new MainService().index(province, authProvider.user?.id ?? undefined);
    if (!isObject(indexData) || !isObject(indexData.athlete)) throw new UnexpectedReplyError('index without athlete');
    // The level may have changed since sign-in; later screens read it from this record.
    await refreshSessionUser(indexData.athlete);
    return indexData;
  };

  const { state, retry } = useScreenLoad('MainPage.initData', initData);
  // A hall link or a tapped reminder that came before the athlete's screens (during the splash, the sign-in or the
  // registration) opens over this home page, once.
  useEffect(() => {
    const held = enteredAthleteHome();
    if (held) void navigatorKey.push(held());
  }, []);
  const shown = state.status === 'done';
  // The code of the screens the home page leads to comes once the page is shown and the browser is idle, so the first
  // tap on a hall, a category or an article opens its screen at once instead of waiting a round trip for code.
  useEffect(() => (shown ? preloadScreensWhenIdle(DISCOVERY_SCREENS) : undefined), [shown]);

  let body;
  if (state.status === 'done') {
    const data = state.data;
    body = (
      <div className="main-page">
        <ProvinceSection provinceName={givenProvince ? provinceName : undefined} />
        <Search />
        <Categories categories={listOf(data.categories)} />
        <Clubs gyms={listOf(data.gyms)} />
        <News news={listOf(data.news)} />
        <Articles blogs={listOf(data.blogs)} />
      </div>
    );
  } else if (state.status === 'failed') {
    body = <LoadFailed onRetry={retry} />;
  } else {
    body = <CenteredLoading minHeight="100%" />;
  }
  return <AppScaffold footerIndex={0} body={body} />;
}

const DISCOVERY_SCREENS = [
  'GymOwnerPage',
  'CategoryPage',
  'BlogPage',
  'BlogsAndNewsPage',
  'GymOwnersPage',
  'GymSearchResult',
  // A hall's sports and a category's cards lead on to it: the whole road to a booking is ready from here.
  'TimeSlotPage',
] as const;
