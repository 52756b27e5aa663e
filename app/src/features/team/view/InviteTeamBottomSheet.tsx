/*
 * Lets an athlete pick one of several led teams and sends the invitation for it. The radio buttons
 * set the chosen id, and both the button and the form's submit event lead to the same send
 * function. That function combines the current sender with the chosen team and closes the sheet
 * only when the invitation was taken. Otherwise the sheet stays open with the choice kept, ready
 * for another try.
 */
import { useId, useRef, useState } from 'react';
import { useRoute } from '../../../core/global/navigator_key';
import type { SheetResult } from '../../../core/global/screens';
import type { TeamAthleteView, TeamView } from '../../../core/models/team';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../core/theme/AppColors';
import { CapacityBox } from './card_parts';
import { sendInvitation } from './request_protocol';
import { currentSender } from './sender';
import './InviteTeamBottomSheet.css';

interface Props {
  athlete: TeamAthleteView;
  /** The teams the signed-in athlete leads, two or more. */
  teams: TeamView[];
}

/**
 * Which of the athlete's own teams an invitation is for. Nothing is chosen at
 * first, so the invitation goes only where the athlete said. A refusal (the
 * invitee is already in that team, it is full) keeps the sheet open to choose
 * another; it closes with "success" once the service took the invitation.
 */
export function InviteTeamBottomSheet({ athlete, teams }: Props) {
  const { close } = useRoute();
  const titleId = useId();
  const [chosen, setChosen] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, while `isLoading` changes only with the next render. Two quick taps
  // handled by the same render would both see `isLoading` as false, but the second already finds
  // this true.
  const running = useRef(false);

  const send = async () => {
    // The button has no handler until a team is chosen, but the form's submit event can still
    // arrive here, so the null check is needed as well.
    if (chosen === null || running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      // `teamId` comes after the spread so that the chosen team replaces the one the sender record
      // carries.
      if (await sendInvitation(athlete, { ...currentSender(), teamId: chosen })) close('success' satisfies SheetResult);
    } catch (error) {
      console.log('InviteTeamBottomSheet :::: ', error instanceof Error ? error.message : 'failed');
    } finally {
      // Runs after a success, a refusal or a thrown error alike; without it one failed attempt
      // would block every later one.
      running.current = false;
      setIsLoading(false);
    }
  };

  return (
    <form
      className="invite-sheet"
      aria-labelledby={titleId}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a page and lose the app's
        // state.
        event.preventDefault();
        void send();
      }}
    >
      <div className="invite-sheet__handle" aria-hidden="true" />
      <h2 id={titleId} className="invite-sheet__title">
        دعوت <bdi>{athlete.username}</bdi> به کدام تیم؟
      </h2>
      <fieldset className="invite-sheet__teams">
        <legend className="invite-sheet__legend">تیم‌های شما</legend>
        {teams.map((team) => (
          <label key={team.id} className={`invite-sheet__team${chosen === team.id ? ' is-chosen' : ''}`}>
            <input
              type="radio"
              name="team"
              className="invite-sheet__radio"
              checked={chosen === team.id}
              onChange={() => setChosen(team.id)}
            />
            <bdi className="invite-sheet__name">{team.name}</bdi>
            <CapacityBox membersCount={team.membersCount} capacity={team.capacity} />
          </label>
        ))}
      </fieldset>
      <div className="invite-sheet__actions">
        <AppButton
          text="ارسال دعوت"
          backgroundColor={AppColors.ink}
          textColor={AppColors.onFill}
          verticalPadding={12}
          isLoading={isLoading}
          onPressed={chosen === null ? undefined : () => void send()}
          style={{ flex: 1 }}
        />
        <AppButton
          text="انصراف"
          isOutlined
          backgroundColor={AppColors.white}
          textColor={AppColors.ink}
          verticalPadding={12}
          onPressed={() => close('canceled' satisfies SheetResult)}
          style={{ flex: 1 }}
        />
      </div>
    </form>
  );
}
