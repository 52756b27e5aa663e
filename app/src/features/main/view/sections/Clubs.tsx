/*
 * Draws the halls of the home page as a horizontal virtual list under a header whose chip opens
 * the full list. Each raw record is read into a hall when its card is rendered, and a tap passes
 * the raw record on to the hall's page. The header is drawn even when there are no halls.
 */
import { navigatorKey } from '../../../../core/global/navigator_key';
import { textOf, type JsonObject } from '../../../../core/models/json';
import { ClubCard } from '../../../../core/ui/widgets/ClubCard';
import { VirtualList } from '../../../../core/ui/widgets/VirtualList';
import { screen } from '../../../../core/global/screens';
import { readHall } from '../../../../core/models/hall';
import './sections.css';

/** The row of the province's halls, drawn only where it is in view since a province may hold hundreds. */
export function Clubs({ gyms }: { gyms: JsonObject[] }) {
  return (
    <section className="home-section" aria-labelledby="home-clubs">
      <div className="home-section__header">
        <h2 className="home-section__title" id="home-clubs">
          باشگاه ها
        </h2>
        <button type="button" className="home-chip" onClick={() => void navigatorKey.push(screen('GymOwnersPage'))}>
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
          roving
          getKey={(gym, index) => textOf(gym.id) || index}
          renderItem={(gym, _index, focus) => {
            // Reading happens per rendered card, so halls out of view cost nothing until they are
            // scrolled near.
            const hall = readHall(gym);
            return (
              <div style={{ width: '70vw', height: '100%' }}>
                <ClubCard
                  title={hall.name}
                  gallery={hall.gallery}
                  address={hall.address}
                  placeholder="picture"
                  focus={focus}
                  onOpen={() => void navigatorKey.push(screen('GymOwnerPage', { gym: hall.raw }))}
                />
              </div>
            );
          }}
        />
      )}
    </section>
  );
}

/**
 * Must agree with the 70vw wrapper around each card, as the list plans positions from this
 * estimate: a window 390 wide gives 273. The 280 is used only where there is no window to measure.
 */
function clubCardWidth(): number {
  return typeof window === 'undefined' ? 280 : Math.round(window.innerWidth * 0.7);
}
