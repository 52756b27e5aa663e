import { useEffect } from 'react';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import type { JsonObject } from '../../../core/models/json';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { LoadFailed } from '../../../core/ui/widgets/LoadFailed';
import { listReply, useScreenLoad } from '../../../core/global/useScreenLoad';
import { preloadScreensWhenIdle } from '../../../core/global/screens';
import { GymOwnerService } from '../service/GymOwnerService';
import { AddressSection } from './sections/AddressSection';
import { DescriptionSection } from '../../../core/ui/widgets/DescriptionSection';
import { InfoTextSection } from './sections/InfoTextSection';
import { PhoneSection } from './sections/PhoneSection';
import { ShareSection } from './sections/ShareSection';
import { SliderSection } from './sections/SliderSection';
import { TimeSlotSection } from './sections/TimeSlotSection';
import { TitleSection } from '../../../core/ui/widgets/TitleSection';
import { readHall } from '../../../core/models/hall';
import { AppColors } from '../../../core/theme/AppColors';
import { useDrawnOnce } from '../../../core/helpers/useDrawnOnce';

/** One hall: its photos and details from the record, and its sports, fetched only when the record lacks them. */
export function GymOwnerPage({ gym }: { gym: JsonObject }) {
  const hall = readHall(gym);
  const carried = hall.facilities;
  const getFacilities = async (): Promise<JsonObject[]> => {
    const facilities = await new GymOwnerService().getGymOwnerFacilities(hall.id);
    return listReply(facilities, 'facilities');
  };
  const { state, retry } = useScreenLoad('GymOwnerPage.getFacilities', getFacilities, carried === null);
  // A sport's button leads to its time slots: their code is ready before the tap.
  useEffect(() => preloadScreensWhenIdle(['TimeSlotPage']), []);
  // Below the title, everything comes in the render right after the first frame: the sports weigh the most (a
  // card, a button and figures each), the photos bring the carousel's set-up and the first photo's decoding. The
  // page enters from transparent, so that first frame shows only the start of its entrance; the tap that opens the
  // hall waits for none of it, and nothing above moves when it arrives.
  const drawn = useDrawnOnce();

  const { name, phone, description } = hall;
  const facilities = carried ?? (state.status === 'done' ? state.data : null);

  let sports;
  if (facilities !== null) {
    sports = <TimeSlotSection facilitiesCount={hall.facilitiesCount} facilities={facilities} gymName={name} />;
  } else if (state.status === 'failed') {
    sports = <LoadFailed onRetry={retry} />;
  } else {
    // The hall's record tells how many sports are coming: their room is held by the same section drawn unseen,
    // so the info box below stays where it is when they arrive.
    const placeholders = Array.from({ length: hall.facilitiesCount }, () => ({}));
    sports = (
      <div className="gym-owner-page__sports-loading">
        <div className="gym-owner-page__sports-room" aria-hidden="true" inert>
          <TimeSlotSection facilitiesCount={hall.facilitiesCount} facilities={placeholders} gymName={name} />
        </div>
        <CenteredLoading minHeight={120} />
      </div>
    );
  }

  return (
    <AppScaffold
      body={
        <div className="gym-owner-page" style={{ paddingBottom: 8, background: AppColors.page, minHeight: '100%' }}>
          <TitleSection title={name} />
          {drawn && (
            <>
              <SliderSection gallery={hall.gallery} />
              <AddressSection address={hall.address || '-'} />
              <PhoneSection phone={phone} />
              <ShareSection hallId={hall.id} name={name} />
              {description !== '' && <DescriptionSection text={description} />}
              {sports}
              <InfoTextSection hasSports={facilities !== null ? facilities.length > 0 : hall.facilitiesCount > 0} />
            </>
          )}
        </div>
      }
    />
  );
}
