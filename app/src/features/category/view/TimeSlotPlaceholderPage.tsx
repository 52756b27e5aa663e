import { AppScaffold } from '../../../core/layout/AppScaffold';
import type { JsonObject } from '../../../core/models/json';
import { readFacility } from '../../../core/models/facility';

/** Stands in for the time slot screen until it exists; names the sport it was opened for. */
export function TimeSlotPlaceholderPage({ facility, title }: { facility: JsonObject; title: string }) {
  const sport = readFacility(facility).sport;
  return (
    <AppScaffold
      appBarConfig={{ title }}
      body={
        <div className="placeholder-page">
          <h2>{title}</h2>
          <p>
            {sport
              ? `انتخاب سانس برای ${sport} به زودی در دسترس خواهد بود.`
              : 'انتخاب سانس به زودی در دسترس خواهد بود.'}
          </p>
        </div>
      }
    />
  );
}
