import { navigatorKey } from '../../../../core/global/navigator_key';
import { GymOwnerPageScreen, GymOwnersPageScreen } from '../discovery_screens';
import { textOf, type JsonObject } from '../records';
import { ClubCard } from '../widgets/ClubCard';
import { VirtualList } from '../widgets/VirtualList';
import './sections.css';

/** The row of the province's halls, drawn only where it is in view since a province may hold hundreds. */
export function Clubs({ gyms }: { gyms: JsonObject[] }) {
  return (
    <section className="home-section" aria-labelledby="home-clubs">
      <div className="home-section__header">
        <h2 className="home-section__title" id="home-clubs">
          باشگاه ها
        </h2>
        <button type="button" className="home-chip" onClick={() => void navigatorKey.push(<GymOwnersPageScreen />)}>
          همه
        </button>
      </div>
      {gyms.length > 0 && (
        <VirtualList
          horizontal
          items={gyms}
          estimateSize={clubCardWidth()}
          gap={12}
          padding={4}
          className="clubs-row"
          ariaLabel="باشگاه ها"
          getKey={(gym, index) => textOf(gym.id) || index}
          renderItem={(gym) => (
            <div style={{ width: '70vw', height: '100%' }}>
              <ClubCard
                title={textOf(gym.name)}
                gallery={gym.gallery}
                address={textOf(gym.address)}
                placeholder="picture"
                onOpen={() => void navigatorKey.push(<GymOwnerPageScreen gym={gym} />)}
              />
            </div>
          )}
        />
      )}
    </section>
  );
}

function clubCardWidth(): number {
  return typeof window === 'undefined' ? 280 : Math.round(window.innerWidth * 0.7);
}
