import { useState } from 'react';
import type { MembershipRequestView } from '../../../core/models/request';
import { REQUEST_STATUS } from '../../../core/models/request';
import { Helpers } from '../../../core/helpers/Helpers';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../core/theme/AppColors';
import { CapacityBox } from './card_parts';
import { canAnswer, changeStatus, requestTypeLabel, statusChip, type Answer } from './request_protocol';
import { currentSender } from './sender';
import { useRunOnce } from './useRunOnce';
import './team_cards.css';

/** Left-to-right embedding, so a date such as 1403/05/01 keeps its order inside the right-to-left line. */
const LTR_EMBEDDING = '\u202A';
const POP_DIRECTION = '\u202C';

interface Props {
  request: MembershipRequestView;
  /** An answer given earlier on this page, which the record (loaded before it) does not know yet. */
  answered?: number;
  /** Told of every answer the service took, so the page can keep it for the card's next drawing. */
  onAnswered?: (status: Answer) => void;
}

/**
 * One invitation or membership request. Its status lives here, taken from
 * the record, and changes in place once the service has taken an answer.
 */
export function RequestCard({ request, answered, onAnswered }: Props) {
  const [status, setStatus] = useState(answered ?? request.status);
  const [isLoading, run] = useRunOnce();
  const chip = statusChip(status);
  const answer = (next: Answer) =>
    run(async () => {
      if (!(await changeStatus(request, next))) return;
      onAnswered?.(next);
      setStatus(next);
    });
  return (
    <article className="team-card" aria-label={request.teamName}>
      <p className="team-card__row">
        <span>نوع درخواست : {requestTypeLabel(request.type)}</span>
        <span>
          تاریخ ثبت : {LTR_EMBEDDING}
          {Helpers.toPersianDigits(request.jalaliCreated)}
          {POP_DIRECTION}
        </span>
      </p>
      <div className="team-card__head">
        <h3 className="team-card__title">
          <bdi>{request.teamName}</bdi>
        </h3>
        <CapacityBox membersCount={request.membersCount} capacity={request.capacity} />
      </div>
      <p className="team-card__line">
        درخواست دهنده : <bdi>{request.senderName}</bdi>
      </p>
      <p className="team-card__line">
        درخواست گیرنده : <bdi>{request.recipientName}</bdi>
      </p>
      <p className="team-card__status">
        وضعیت:
        <span className="team-card__chip" style={{ backgroundColor: chip.color }}>
          {chip.label}
        </span>
      </p>
      {canAnswer(status, request, currentSender().userId) ? (
        <div className="team-card__answers">
          <AppButton
            text="پذیرفتن"
            backgroundColor={AppColors.success}
            textColor={AppColors.onFill}
            verticalPadding={10}
            isLoading={isLoading}
            onPressed={() => answer(REQUEST_STATUS.accepted)}
            style={{ flex: 1 }}
          />
          <AppButton
            text="رد کردن"
            backgroundColor={AppColors.error}
            textColor={AppColors.onFill}
            verticalPadding={10}
            isLoading={isLoading}
            onPressed={() => answer(REQUEST_STATUS.rejected)}
            style={{ flex: 1 }}
          />
        </div>
      ) : null}
    </article>
  );
}
