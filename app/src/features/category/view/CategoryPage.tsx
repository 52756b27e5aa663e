import { useEffect } from 'react';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { textOf, type JsonObject } from '../../../core/models/json';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { listReply, useScreenLoad } from '../../../core/global/useScreenLoad';
import { ListPageBody } from '../../../core/ui/widgets/ListPageBody';
import { CategoryService } from '../service/CategoryService';
import { FacilityCard } from '../../../core/ui/widgets/FacilityCard';
import { openScreen, preloadScreensWhenIdle } from '../../../core/global/screens';
import { readFacility } from '../../../core/models/facility';

interface CategoryPageProps {
  categoryId: number;
  categoryName: string;
}

/** Every hall's offer of one sport, each leading straight to its time slots. */
export function CategoryPage({ categoryId, categoryName }: CategoryPageProps) {
  const getData = async (): Promise<JsonObject[]> => {
    const facilities = await new CategoryService().getGymFacilities(categoryId);
    return listReply(facilities, 'facilities');
  };
  const { state, retry } = useScreenLoad('CategoryPage.getData', getData);
  // Every card leads to its time slots: their code is ready before the tap.
  useEffect(() => preloadScreensWhenIdle(['TimeSlotPage']), []);

  if (state.status === 'loading' || state.status === 'idle') return <CenteredLoading minHeight="100dvh" />;

  const body = (
    <ListPageBody
      state={state}
      onRetry={retry}
      emptyMessage="برای این رشته باشگاهی ثبت نشده است"
      estimateSize={220}
      gap={14}
      ariaLabel={categoryName}
      getKey={(facility, index) => textOf(facility.id) || index}
      renderItem={(facility) => (
        <FacilityCard
          facility={facility}
          showGymName
          // The slot page is titled with the offer's own name, not the category's.
          onShowSlots={() => void openScreen('TimeSlotPage', { facility, title: readFacility(facility).name })}
        />
      )}
    />
  );
  return (
    <AppScaffold
      footerIndex={1}
      appBarConfig={{ title: `دسته بندی: ${categoryName}` }}
      body={<div className="list-page">{body}</div>}
    />
  );
}
