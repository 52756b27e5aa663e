import { useCallback, useEffect, useRef, useState } from 'react';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';

export const INCOMPLETE_STEP_MESSAGE = 'لطفاً همه فیلدهای ضروری را پر کنید';
export const COMPLETE_CURRENT_STEP_NOTICE = 'مرحله فعلی را کامل کنید';
export const STEP_NOTICE_MS = 4000;

/**
 * The step navigation of the profile wizards: next and a forward indicator tap
 * pass only when the current step's check does; back is always allowed. A
 * forward tap may skip steps: only the current one is checked.
 */
export function useWizardSteps(count: number, validateCurrentStep: (step: number) => boolean) {
  const [step, setStep] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const check = useRef(validateCurrentStep);
  check.current = validateCurrentStep;

  useEffect(() => () => clearTimeout(timer.current), []);

  const next = useCallback(() => {
    if (check.current(step)) setStep(Math.min(step + 1, count - 1));
    else AppMessage.show(INCOMPLETE_STEP_MESSAGE, AppMessageType.error);
  }, [step, count]);

  const previous = useCallback(() => setStep(Math.max(step - 1, 0)), [step]);

  const tap = useCallback(
    (index: number) => {
      if (index < step) setStep(index);
      else if (index > step) {
        if (check.current(step)) setStep(index);
        else {
          clearTimeout(timer.current);
          setNotice(COMPLETE_CURRENT_STEP_NOTICE);
          timer.current = setTimeout(() => setNotice(null), STEP_NOTICE_MS);
        }
      }
    },
    [step],
  );

  return { step, notice, next, previous, tap };
}
