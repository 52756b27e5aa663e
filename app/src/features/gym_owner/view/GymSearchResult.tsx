/*
 * Searches halls by the given text and lists the matches under a search bar. The text decides
 * whether the load is enabled; the reply is then cut down to results that carry a hall. A card
 * mixes two records: its title comes from the result itself, while the gallery, the address and
 * the record passed on to GymOwnerPage come from the hall inside it.
 */
import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { textOf, type JsonObject } from '../../../core/models/json';
import { Search } from '../../../core/ui/search/Search';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { ClubCard } from '../../../core/ui/widgets/ClubCard';
import { listReply, useScreenLoad } from '../../../core/global/useScreenLoad';
import { ListPageBody } from '../../../core/ui/widgets/ListPageBody';
import { GymOwnerService } from '../service/GymOwnerService';
import { screen } from '../../../core/global/screens';
import { hallOfSearchResult, readHall } from '../../../core/models/hall';

interface GymSearchResultProps {
  /** Absent when opened from the bottom navigation: then nothing is searched until the person asks. */
  searchText?: string;
}

/** Results of a hall search, with the search bar above them for another search. */
export function GymSearchResult({ searchText }: GymSearchResultProps) {
  // An empty string counts as no text, just like an absent prop, so both leave the load switched
  // off.
  const hasText = searchText !== undefined && searchText !== '';
  const getSearchResult = async (): Promise<JsonObject[]> => {
    const results = await new GymOwnerService().search(searchText ?? '');
    // A result without its hall cannot open the hall page.
    return listReply(results, 'search results').filter((result) => hallOfSearchResult(result) !== null);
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
        // The filter in getSearchResult has already dropped results without a hall, so the empty
        // object is only there for the type.
        const hall = readHall(hallOfSearchResult(result) ?? {});
        return (
          <ClubCard
            title={textOf(result.name)}
            gallery={hall.gallery}
            address={hall.address || '-'}
            placeholder="football"
            onOpen={() => void navigatorKey.push(screen('GymOwnerPage', { gym: hall.raw }))}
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
