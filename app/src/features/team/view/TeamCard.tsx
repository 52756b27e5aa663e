import type { TeamView } from '../../../core/models/team';
import { passLevelGate } from '../../../core/session/session';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { CapacityBox, PlaceLine } from './card_parts';
import { sendMembershipRequest } from './request_protocol';
import { currentSender } from './sender';
import { useRunOnce } from './useRunOnce';
import './team_cards.css';

/** A team of the list, which the signed-in athlete can ask to join. */
export function TeamCard({ team }: { team: TeamView }) {
  const [isLoading, run] = useRunOnce();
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
      <AppButton
        text="درخواست عضویت"
        verticalPadding={10}
        isLoading={isLoading}
        onPressed={sendRequest}
        style={{ width: '100%' }}
      />
    </article>
  );
}
