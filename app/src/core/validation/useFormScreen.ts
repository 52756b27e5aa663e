import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ValidationException } from '../network/ValidationException';
import { AppMessage, AppMessageType } from '../ui/alerts/AppMessage';
import type { FormRequest } from './FormRequest';
import { ValidationError } from './ValidationError';

/** The message of a submit that local validation refused. */
export const FORM_ERRORS_MESSAGE = 'لطفاً خطاهای فرم را اصلاح کنید';

export interface FormScreenOptions<R extends FormRequest> {
  /** One entry per field validated while typing, all false at first; other fields are not checked while typing. */
  touched: Record<string, boolean>;
  /** Builds the form's request record from the current inputs. */
  getCurrentRequest: () => R;
}

/** What the form's service call left: its reply, and the field errors the service kept, if any. */
export interface SubmitResult<T> {
  reply: T;
  validationException?: ValidationException | null;
}

export interface SubmitSteps<R extends FormRequest, T> {
  /** The form's own checks before validation; false stops the submit (the check shows its own message). */
  preCheck?: () => boolean | Promise<boolean>;
  /** The form's service call with the validated record. */
  send: (request: R) => Promise<SubmitResult<T>>;
  onSuccess?: (reply: T) => void;
  onFailure?: (reply: T) => void;
  /** Default: the reply's "success" is true. */
  isSuccess?: (reply: T) => boolean;
  /**
   * "full" (every form but the two sign-in ones): an invalid submit marks all
   * fields touched and shows the form-errors message. "errorsOnly": it only
   * replaces the errors.
   */
  invalid?: 'full' | 'errorsOnly';
}

export interface FormScreen<R extends FormRequest> {
  errors: ReadonlyMap<string, ValidationError>;
  touched: Readonly<Record<string, boolean>>;
  isLoading: boolean;
  /** The form's request record built from the current inputs. */
  _getCurrentRequest(): R;
  /** The text to show under `field`, or undefined when it has no error. */
  errorText(field: string): string | undefined;
  setErrors(errors: ReadonlyMap<string, ValidationError>): void;
  /** Called on every change of a field: re-checks it when it is one of the `touched` fields. */
  _validateRealtime(field: string, value: string): void;
  /**
   * The submit steps of every form; resolves when the call and its outcome are
   * done. A submit started while another is still running does nothing.
   */
  _submit<T>(steps: SubmitSteps<R, T>): Promise<void>;
  /** Shows the service's field errors: the first message of each field. */
  _applyLaravelErrors(exception: ValidationException): void;
  /** Back to the state of a freshly opened form. */
  reset(): void;
}

function defaultIsSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true;
}

/**
 * The one form-screen pattern: touched fields, field errors, the check while
 * typing, the submit steps and the service's field errors. Screens add only
 * their inputs, their own pre-checks and what success and failure do:
 *
 *   const form = useFormScreen({ touched: { name: false }, getCurrentRequest: () => new TeamRequest({ name, … }) });
 *   <TextInput value={name} onChanged={(v) => { setName(v); form._validateRealtime('name', v); }}
 *              errorText={form.errorText('name')} />
 *   <AppButton isLoading={form.isLoading} onPressed={() => void form._submit({
 *     send: async (request) => { const service = new TeamService(); const reply = await service.store(…);
 *                                return { reply, validationException: service.validationException }; },
 *     onSuccess: () => …, onFailure: () => … })} />
 */
export function useFormScreen<R extends FormRequest>(options: FormScreenOptions<R>): FormScreen<R> {
  const { t } = useTranslation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isLoading, setIsLoading] = useState(false);

  // Refs, so async steps and handlers made in an earlier render see the current state and inputs.
  const initialTouched = useRef(options.touched);
  const touched = useRef<Record<string, boolean>>({ ...options.touched });
  const errors = useRef<ReadonlyMap<string, ValidationError>>(new Map());
  const getCurrentRequest = useRef(options.getCurrentRequest);
  getCurrentRequest.current = options.getCurrentRequest;

  const setErrors = useCallback((next: ReadonlyMap<string, ValidationError>) => {
    errors.current = new Map(next);
    redraw();
  }, []);

  const _validateRealtime = useCallback((field: string, value: string) => {
    if (!Object.hasOwn(touched.current, field)) return;
    touched.current = { ...touched.current, [field]: true };
    const validator = getCurrentRequest.current().rules()[field];
    const error = validator ? validator.validate(value) : null;
    const next = new Map(errors.current);
    if (error) next.set(field, error);
    else next.delete(field);
    errors.current = next;
    redraw();
  }, []);

  const _applyLaravelErrors = useCallback((exception: ValidationException) => {
    const next = new Map<string, ValidationError>();
    for (const [field, messages] of exception.errors) {
      if (messages.length > 0) next.set(field, ValidationError.fromMessage(messages[0]));
    }
    errors.current = next;
    redraw();
  }, []);

  // Set from the first tap until the outcome is handled, so a double tap or a
  // second Enter cannot send the form twice while its call runs.
  const submitting = useRef(false);

  const _submit = useCallback(
    async <T>(steps: SubmitSteps<R, T>) => {
      if (submitting.current) return;
      submitting.current = true;
      try {
        if (steps.preCheck && !(await steps.preCheck())) return;
        const request = getCurrentRequest.current();
        const result = request.validate();
        if (!result.isValid) {
          if ((steps.invalid ?? 'full') === 'full') {
            touched.current = Object.fromEntries(Object.keys(touched.current).map((field) => [field, true]));
            AppMessage.show(FORM_ERRORS_MESSAGE, AppMessageType.error);
          }
          setErrors(result.errors);
          return;
        }
        setIsLoading(true);
        try {
          const { reply, validationException } = await steps.send(request);
          if (validationException) _applyLaravelErrors(validationException);
          else if ((steps.isSuccess ?? defaultIsSuccess)(reply)) steps.onSuccess?.(reply);
          else steps.onFailure?.(reply);
        } catch (error) {
          console.log('form submit :::: ', error instanceof Error ? error.message : 'failed');
        } finally {
          setIsLoading(false);
        }
      } finally {
        submitting.current = false;
      }
    },
    [setErrors, _applyLaravelErrors],
  );

  const _getCurrentRequest = useCallback(() => getCurrentRequest.current(), []);

  const reset = useCallback(() => {
    touched.current = { ...initialTouched.current };
    errors.current = new Map();
    redraw();
  }, []);

  const currentErrors = errors.current;
  const errorText = useCallback(
    (field: string) => currentErrors.get(field)?.displayText(t),
    // A new function whenever the errors change, so memoised fields redraw.
    [currentErrors, t],
  );

  return useMemo(
    () => ({
      errors: currentErrors,
      touched: touched.current,
      isLoading,
      _getCurrentRequest,
      errorText,
      setErrors,
      _validateRealtime,
      _submit,
      _applyLaravelErrors,
      reset,
    }),
    // `touched` changes only together with a new errors map, so it needs no entry of its own.
    [
      currentErrors,
      isLoading,
      _getCurrentRequest,
      errorText,
      setErrors,
      _validateRealtime,
      _submit,
      _applyLaravelErrors,
      reset,
    ],
  );
}
