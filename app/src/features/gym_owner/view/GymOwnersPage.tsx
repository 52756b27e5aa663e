import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { EmptyListWidget } from '../../../core/ui/widgets/EmptyListWidget';
import { GymOwnerPageScreen } from '../../main/view/discovery_screens';
import { listOf, textOf, type JsonObject } from '../../main/view/records';
import { CenteredLoading } from '../../main/view/widgets/CenteredLoading';
import { ClubCard } from '../../main/view/widgets/ClubCard';
import { LoadFailed } from '../../main/view/widgets/LoadFailed';
import { UnexpectedReplyError, useScreenLoad } from '../../main/view/widgets/useScreenLoad';
import { VirtualList } from '../../main/view/widgets/VirtualList';
import { GymOwnerService } from '../service/GymOwnerService';
import '../../main/view/widgets/list_page.css';

/** Every hall of the service, drawn only where in view. */
export function GymOwnersPage() {
  const getData = async (): Promise<JsonObject[]> => {
    const gyms = await new GymOwnerService().getGymOwners();
    if (!Array.isArray(gyms)) throw new UnexpectedReplyError('halls are not a list');
    return listOf(gyms);
  };
  const { state, retry } = useScreenLoad('GymOwnersPage.getData', getData);

  let body;
  if (state.status === 'done') {
    body =
      state.data.length === 0 ? (
        <EmptyListWidget message="باشگاهی یافت نشد" />
      ) : (
        <VirtualList
          items={state.data}
          estimateSize={300}
          gap={14}
          padding={16}
          className="list-page__list"
          ariaLabel="باشگاه های ورزشی"
          getKey={(gym, index) => textOf(gym.id) || index}
          renderItem={(gym) => (
            <ClubCard
              title={textOf(gym.name)}
              gallery={gym.gallery}
              address={textOf(gym.address)}
              placeholder="football"
              onOpen={() => void navigatorKey.push(<GymOwnerPageScreen gym={gym} />)}
            />
          )}
        />
      );
  } else if (state.status === 'failed') {
    body = <LoadFailed onRetry={retry} />;
  } else {
    body = <CenteredLoading minHeight="100%" />;
  }
  return <AppScaffold appBarConfig={{ title: 'باشگاه های ورزشی' }} body={<div className="list-page">{body}</div>} />;
}
