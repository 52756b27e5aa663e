import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { GymOwnerPageScreen } from '../../main/view/discovery_screens';
import { textOf, type JsonObject } from '../../main/view/records';
import { ClubCard } from '../../main/view/widgets/ClubCard';
import { listReply, useScreenLoad } from '../../main/view/widgets/useScreenLoad';
import { ListPageBody } from '../../main/view/widgets/ListPageBody';
import { GymOwnerService } from '../service/GymOwnerService';

/** Every hall of the service, drawn only where in view. */
export function GymOwnersPage() {
  const getData = async (): Promise<JsonObject[]> => {
    const gyms = await new GymOwnerService().getGymOwners();
    return listReply(gyms, 'halls');
  };
  const { state, retry } = useScreenLoad('GymOwnersPage.getData', getData);

  const body = (
    <ListPageBody
      state={state}
      onRetry={retry}
      emptyMessage="باشگاهی یافت نشد"
      estimateSize={300}
      gap={14}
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
  return <AppScaffold appBarConfig={{ title: 'باشگاه های ورزشی' }} body={<div className="list-page">{body}</div>} />;
}
