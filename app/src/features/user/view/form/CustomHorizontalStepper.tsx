/*
 * Draws the frame around a multi-step form: a row of tappable step indicators, the content it is
 * given, an optional notice and the buttons. It holds no state, so the parent owns the current
 * step and moves it in answer to the callbacks. The position decides which buttons appear: no way
 * back on the first step, and the submit in place of next on the last.
 */
import type { ReactNode } from 'react';
import { Helpers } from '../../../../core/helpers/Helpers';
import { AppColors } from '../../../../core/theme/AppColors';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import './CustomHorizontalStepper.css';

export interface CustomHorizontalStepperProps {
  /**
   * Zero-based, as is the index given to onStepTapped.
   */
  currentStep: number;
  /**
   * Only the submit button shows this; the indicators and the previous button do not react to it.
   */
  isLoading: boolean;
  onNext: () => void;
  onPrevious: () => void;
  /**
   * Called for a tap on any indicator, including the current one and later ones. Whether the move
   * is allowed is the parent's decision.
   */
  onStepTapped: (index: number) => void;
  /**
   * Each title is also its indicator's React key, so the titles must differ from one another.
   */
  titles: readonly string[];
  /** The content of the current step only: the others are not drawn. */
  content: ReactNode;
  onSubmit: () => void;
  /** A short notice shown over the buttons (an incomplete step on a forward tap). */
  notice?: string | null;
}

/** The step frame of the profile forms: indicators, the current step's content, and the step buttons. */
export function CustomHorizontalStepper({
  currentStep,
  isLoading,
  onNext,
  onPrevious,
  onStepTapped,
  titles,
  content,
  onSubmit,
  notice,
}: CustomHorizontalStepperProps) {
  // With three titles the last index is 2, and only there does the final button call onSubmit.
  const isLast = currentStep === titles.length - 1;
  return (
    <div className="stepper">
      <ol className="stepper__indicators">
        {titles.map((title, index) => {
          // At currentStep 1 of three, index 0 is done, 1 is current and 2 is later. A done step
          // swaps its number for a check mark.
          const state = index < currentStep ? 'done' : index === currentStep ? 'current' : 'later';
          // The circle is hidden from screen readers, so the step number is given again as text
          // before the title; otherwise it would go unread, and a done step shows no number at
          // all.
          return (
            <li key={title} className={`stepper__indicator is-${state}`}>
              <button
                type="button"
                className="stepper__indicator-button"
                aria-current={state === 'current' ? 'step' : undefined}
                onClick={() => onStepTapped(index)}
              >
                <span className="stepper__circle" aria-hidden="true">
                  {state === 'done' ? (
                    <svg viewBox="0 0 24 24" width="16" height="16">
                      <path
                        d="M5 12.5l4.5 4.5L19 7.5"
                        fill="none"
                        style={{ stroke: AppColors.onFill }}
                        strokeWidth="2.5"
                        strokeLinecap="round"
                      />
                    </svg>
                  ) : (
                    Helpers.toPersianDigits(String(index + 1))
                  )}
                </span>
                <span className="stepper__title">
                  <span className="stepper__sr">{`مرحله ${Helpers.toPersianDigits(String(index + 1))}: `}</span>
                  {title}
                </span>
                <span className="stepper__line" aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ol>
      <div className="stepper__content">{content}</div>
      {notice && (
        <div className="stepper__notice" role="status">
          {notice}
        </div>
      )}
      <div className="stepper__buttons">
        {currentStep > 0 ? (
          <AppButton
            text="قبلی"
            onPressed={onPrevious}
            isOutlined
            backgroundColor={AppColors.primary}
            textColor={AppColors.primary}
            verticalPadding={10}
            horizontalPadding={24}
            style={{ background: 'transparent' }}
          />
        ) : (
          <span />
        )}
        {isLast ? (
          <AppButton
            text="ثبت نهایی"
            onPressed={onSubmit}
            isLoading={isLoading}
            backgroundColor={AppColors.success}
            textColor={AppColors.onFill}
            verticalPadding={10}
            horizontalPadding={24}
          />
        ) : (
          <AppButton text="بعدی" onPressed={onNext} verticalPadding={10} horizontalPadding={24} />
        )}
      </div>
    </div>
  );
}
