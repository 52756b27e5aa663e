/*
 * Draws one team with its place, supervisor and member count, and ends the card with either a line
 * on the athlete's standing or a button that asks to join. The `membership` prop alone decides
 * between the two, so the card changes when its parent passes a new value, not because a request
 * was sent from it.
 */
import type { TeamView } from '../../../core/models/team';
import { passLevelGate } from '../../../core/session/session';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { CapacityBox, PlaceLine } from './card_parts';
import type { Membership } from './membership';
import { sendMembershipRequest } from './request_protocol';
import { currentSender } from './sender';
import { useRunOnce } from './useRunOnce';
import './team_cards.css';

/**
 * The page's tests look for these words literally, so a new wording here has to be made there too.
 */
export const LEADS_TEAM = 'شما سرپرست این تیم هستید';
export const MEMBER_OF_TEAM = 'شما عضو این تیم هستید';

/**
 * A team of the list, which the signed-in athlete can ask to join; a team the
 * athlete leads or belongs to says so in place of the request.
 */
export function TeamCard({ team, membership = null }: { team: TeamView; membership?: Membership }) {
  const [isLoading, run] = useRunOnce();
  // The sender is read at the tap, so the request carries the session's values of that moment.
  const sendRequest = () => run(() => sendMembershipRequest(team, currentSender()), passLevelGate);
  return (
    <article className="team-card" aria-label={team.name}>
      <div className="team-card__head">
        <div className="team-card__head-main">
          <h3 className="team-card__title">
            <bdi>{team.name}</bdi>
          </h3>
          <PlaceLine name={team.provinceName} />
        </div>
        <CapacityBox membersCount={team.membersCount} capacity={team.capacity} />
      </div>
      <p className="team-card__supervisor">
        سرپرست : <bdi>{team.supervisorName}</bdi>
      </p>
      {membership ? (
        <p className="team-card__membership">{membership === 'leads' ? LEADS_TEAM : MEMBER_OF_TEAM}</p>
      ) : (
        <AppButton
          text="درخواست عضویت"
          verticalPadding={10}
          isLoading={isLoading}
          onPressed={sendRequest}
          style={{ width: '100%' }}
        />
      )}
    </article>
  );
}
