import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { GymOwnerPageScreen } from '../../main/view/discovery_screens';
import { isObject, textOf, type JsonObject } from '../../main/view/records';
import { Search } from '../../main/view/sections/Search';
import { CenteredLoading } from '../../main/view/widgets/CenteredLoading';
import { ClubCard } from '../../main/view/widgets/ClubCard';
import { listReply, useScreenLoad } from '../../main/view/widgets/useScreenLoad';
import { ListPageBody } from '../../main/view/widgets/ListPageBody';
import { GymOwnerService } from '../service/GymOwnerService';

interface GymSearchResultProps {
  /** Always "gym": the search covers halls. */
  topic?: string;
  /** Absent when opened from the bottom navigation: then nothing is searched until the person asks. */
  searchText?: string;
}

/** Results of a hall search, with the search bar above them for another search. */
export function GymSearchResult({ searchText }: GymSearchResultProps) {
  const hasText = searchText !== undefined && searchText !== '';
  const getSearchResult = async (): Promise<JsonObject[]> => {
    const results = await new GymOwnerService().search(searchText ?? '');
    // A result without its hall cannot open the hall page.
    return listReply(results, 'search results').filter((result) => isObject(result.gym_owner));
  };
  const { state, retry } = useScreenLoad('GymSearchResult.getSearchResult', getSearchResult, hasText);

  const results = (
    <ListPageBody
      state={state}
      onRetry={retry}
      emptyMessage="نتیجه‌ای یافت نشد"
      loading={<CenteredLoading />}
      estimateSize={300}
      gap={14}
      ariaLabel="نتایج جستجو"
      renderItem={(result) => {
        const gym = result.gym_owner as JsonObject;
        return (
          <ClubCard
            title={textOf(result.name)}
            gallery={gym.gallery}
            address={textOf(gym.address) || '-'}
            placeholder="football"
            onOpen={() => void navigatorKey.push(<GymOwnerPageScreen gym={gym} />)}
          />
        );
      }}
    />
  );
  return (
    <AppScaffold
      footerIndex={1}
      appBarConfig={{ title: 'جستجو' }}
      body={
        <div className="list-page">
          <Search initialText={searchText ?? ''} />
          {results}
        </div>
      }
    />
  );
}
