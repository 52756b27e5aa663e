import type { TeamAthleteView } from '../../../core/models/team';
import { Helpers } from '../../../core/helpers/Helpers';
import { passLevelGate } from '../../../core/session/session';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../core/theme/AppColors';
import { PlaceLine, orDash } from './card_parts';
import { sendInvitation } from './request_protocol';
import { currentSender } from './sender';
import { useRunOnce } from './useRunOnce';
import './team_cards.css';

/** An athlete of the list, whom the signed-in athlete can invite into the team they lead. */
export function AthleteCard({ athlete }: { athlete: TeamAthleteView }) {
  const [isLoading, run] = useRunOnce();
  const sendRequest = () => run(() => sendInvitation(athlete, currentSender()), passLevelGate);
  return (
    <article className="team-card" aria-label={athlete.username}>
      <h3 className="team-card__title">
        <bdi>{athlete.username}</bdi>
      </h3>
      <PlaceLine name={athlete.provinceName} />
      <p className="team-card__facts">
        <span>سن : {Helpers.toPersianDigits(orDash(athlete.age))}</span>
        <span>
          سطح : <bdi>{orDash(athlete.experience)}</bdi>
        </span>
        <span>
          جنسیت : <bdi>{orDash(athlete.gender)}</bdi>
        </span>
      </p>
      <AppButton
        text="دعوت به تیم"
        backgroundColor={AppColors.ink}
        textColor={AppColors.onFill}
        verticalPadding={10}
        isLoading={isLoading}
        onPressed={sendRequest}
        style={{ width: '100%' }}
      />
    </article>
  );
}
