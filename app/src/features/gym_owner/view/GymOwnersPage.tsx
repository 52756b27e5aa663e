/*
 * Draws the halls as a list of cards. useScreenLoad runs the loader and gives back a state and a
 * retry, which both go straight to ListPageBody, so this component has no branches for loading,
 * failure or an empty list. Opening a card pushes the hall's page with the hall's record.
 */
import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { textOf, type JsonObject } from '../../../core/models/json';
import { ClubCard } from '../../../core/ui/widgets/ClubCard';
import { listReply, useScreenLoad } from '../../../core/global/useScreenLoad';
import { ListPageBody } from '../../../core/ui/widgets/ListPageBody';
import { GymOwnerService } from '../service/GymOwnerService';
import { screen } from '../../../core/global/screens';
import { readHall } from '../../../core/models/hall';

/** Every hall of the service, drawn only where in view. */
export function GymOwnersPage() {
  const getData = async (): Promise<JsonObject[]> => {
    const gyms = await new GymOwnerService().getGymOwners();
    return listReply(gyms, 'halls');
  };
  const { state, retry } = useScreenLoad('GymOwnersPage.getData', getData);

  // Rows are keyed by the hall's id as text. A record whose id reads as empty text falls back to
  // its index, so two such halls still get different keys.
  const body = (
    <ListPageBody
      state={state}
      onRetry={retry}
      emptyMessage="باشگاهی یافت نشد"
      estimateSize={300}
      gap={14}
      ariaLabel="باشگاه های ورزشی"
      getKey={(gym, index) => textOf(gym.id) || index}
      renderItem={(gym) => {
        const hall = readHall(gym);
        return (
          <ClubCard
            title={hall.name}
            gallery={hall.gallery}
            address={hall.address}
            placeholder="football"
            onOpen={() => void navigatorKey.push(screen('GymOwnerPage', { gym: hall.raw }))}
          />
        );
      }}
    />
  );
  return <AppScaffold appBarConfig={{ title: 'باشگاه های ورزشی' }} body={<div className="list-page">{body}</div>} />;
}
