import { Helpers } from '../../../core/helpers/Helpers';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { listOf, numberOf, textOf, type JsonObject } from '../../main/view/records';
import { CenteredLoading } from '../../main/view/widgets/CenteredLoading';
import { LoadFailed } from '../../main/view/widgets/LoadFailed';
import { listReply, useScreenLoad } from '../../main/view/widgets/useScreenLoad';
import { GymOwnerService } from '../service/GymOwnerService';
import { AddressSection } from './sections/AddressSection';
import { DescriptionSection } from './sections/DescriptionSection';
import { InfoTextSection } from './sections/InfoTextSection';
import { PhoneSection } from './sections/PhoneSection';
import { SliderSection } from './sections/SliderSection';
import { TimeSlotSection } from './sections/TimeSlotSection';
import { TitleSection } from './sections/TitleSection';

/** One hall: its photos and details from the record, and its sports, fetched only when the record lacks them. */
export function GymOwnerPage({ gym }: { gym: JsonObject }) {
  const carried = Array.isArray(gym.facilities) ? listOf(gym.facilities) : null;
  const getFacilities = async (): Promise<JsonObject[]> => {
    const facilities = await new GymOwnerService().getGymOwnerFacilities(numberOf(gym.id));
    return listReply(facilities, 'facilities');
  };
  const { state, retry } = useScreenLoad('GymOwnerPage.getFacilities', getFacilities, carried === null);

  const name = textOf(gym.name);
  const phone = textOf(gym.gym_phone);
  const description = textOf(gym.description);
  const facilities = carried ?? (state.status === 'done' ? state.data : null);

  let sports;
  if (facilities !== null) {
    sports = (
      <TimeSlotSection facilitiesCount={numberOf(gym.facilities_count)} facilities={facilities} gymName={name} />
    );
  } else if (state.status === 'failed') {
    sports = <LoadFailed onRetry={retry} />;
  } else {
    sports = <CenteredLoading minHeight={120} />;
  }

  return (
    <AppScaffold
      body={
        <div className="gym-owner-page" style={{ paddingBottom: 8, background: '#f9fcfa', minHeight: '100%' }}>
          <TitleSection title={name} />
          <SliderSection gallery={gym.gallery} />
          <AddressSection address={textOf(gym.address) || '-'} />
          <PhoneSection phone={phone ? Helpers.toPersianDigits(phone) : '-'} />
          {description !== '' && <DescriptionSection text={description} />}
          {sports}
          <InfoTextSection />
        </div>
      }
    />
  );
}
