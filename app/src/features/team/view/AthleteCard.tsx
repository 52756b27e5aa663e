import { openSheet } from '../../../core/global/screens';
import type { TeamAthleteView, TeamView } from '../../../core/models/team';
import { Helpers } from '../../../core/helpers/Helpers';
import { passLevelGate } from '../../../core/session/session';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../core/theme/AppColors';
import { PlaceLine, orDash } from './card_parts';
import { sendInvitation } from './request_protocol';
import { currentSender } from './sender';
import { useRunOnce } from './useRunOnce';
import './team_cards.css';

interface Props {
  athlete: TeamAthleteView;
  /** The teams the signed-in athlete leads; none lets the service say that a team comes first. */
  ledTeams?: TeamView[];
}

/**
 * An athlete of the list, whom the signed-in athlete can invite into a team
 * they lead. One led team takes the invitation at once; with several, a sheet
 * asks which team it is for, so it never goes silently to one of them.
 */
export function AthleteCard({ athlete, ledTeams = [] }: Props) {
  const [isLoading, run] = useRunOnce();
  const sendRequest = () => {
    if (ledTeams.length < 2) {
      const sender = currentSender();
      const teamId = ledTeams[0]?.id ?? sender.teamId;
      run(() => sendInvitation(athlete, { ...sender, teamId }), passLevelGate);
      return;
    }
    if (!passLevelGate()) return;
    void openSheet('InviteTeamBottomSheet', { athlete, teams: ledTeams }, { label: `دعوت ${athlete.username} به تیم` });
  };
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
