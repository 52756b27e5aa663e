/*
 * Drives the form hook through real renders, with a two-field request and a small Persian
 * translation table, and checks what it shows and what it calls. A test changes the shared
 * `inputs` object, calls the hook inside `act`, then reads the state through `form()`. The tests
 * follow a submit through its steps in order: pre-check, local rules, the service call, then the
 * outcome. Calls left pending by hand expose the loading state and the guard against a second
 * submit.
 */
import { act, renderHook } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { initTranslations } from '../i18n/translations';
import { ValidationException } from '../network/ValidationException';
import { AppMessage } from '../ui/alerts/AppMessage';
import { FieldValidator } from './FieldValidator';
import { FormRequest } from './FormRequest';
import { FORM_ERRORS_MESSAGE, useFormScreen, type SubmitResult } from './useFormScreen';
import { MinLengthValidator } from './validators/MinLengthValidator';
import { RequiredValidator } from './validators/RequiredValidator';

class NameRequest extends FormRequest {
  constructor(readonly values: { name: string; city: string }) {
    super();
  }
  rules() {
    return {
      name: new FieldValidator([new RequiredValidator(), new MinLengthValidator(3)]),
      city: new FieldValidator([new RequiredValidator()]),
    };
  }
  data() {
    return { ...this.values };
  }
}

let wrapper: (props: { children: ReactNode }) => ReactNode;
beforeAll(async () => {
  // The rule keys are looked up here, and `{{min}}` is filled from the error's parameters, so a
  // minimum of 3 reads "حداقل 3".
  const i18n = await initTranslations('fa', { required: 'الزامی', min_length: 'حداقل {{min}}' }, createInstance());
  wrapper = ({ children }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
});

/** The hook over inputs a test changes between calls, as a screen's state would. */
function renderForm(touched: Record<string, boolean> = { name: false, city: false }) {
  // Tests change this object in place; the request is built from a copy when the hook asks for it,
  // so no new render is needed for a new input to count.
  const inputs = { name: '', city: '' };
  const hook = renderHook(() => useFormScreen({ touched, getCurrentRequest: () => new NameRequest({ ...inputs }) }), {
    wrapper,
  });
  // `form` is a function because each render replaces `hook.result.current`; a value taken once
  // would keep showing the old errors and loading flag.
  return { inputs, hook, form: () => hook.result.current };
}

test('typing re-checks only fields with a touched entry, and shows the translated error', () => {
  const { form } = renderForm({ name: false });
  // `inputs.name` is still empty here, yet the error is the length one: the check uses the value
  // passed in, and "ab" has two of the three characters.
  act(() => form()._validateRealtime('name', 'ab'));
  expect(form().errorText('name')).toBe('حداقل 3');
  expect(form().touched).toEqual({ name: true });
  // An empty city would fail its required rule, but without a touched entry the hook returns
  // before running any rule.
  act(() => form()._validateRealtime('city', ''));
  expect(form().errorText('city')).toBeUndefined();
  expect(form().touched).toEqual({ name: true });
  act(() => form()._validateRealtime('name', 'abc'));
  expect(form().errorText('name')).toBeUndefined();
  expect(form().errors.size).toBe(0);
});

test('an invalid submit marks every field touched, shows all errors and the message, and sends nothing', async () => {
  const shown = vi.spyOn(AppMessage, 'show');
  const send = vi.fn();
  const { form, inputs } = renderForm();
  inputs.name = 'ab';
  // "ab" fails the minimum of 3 and the empty city fails the required rule, so both fields get an
  // error from one submit.
  await act(() => form()._submit({ send }));
  expect(send).not.toHaveBeenCalled();
  expect(form().touched).toEqual({ name: true, city: true });
  expect(form().errorText('name')).toBe('حداقل 3');
  expect(form().errorText('city')).toBe('الزامی');
  expect(shown).toHaveBeenCalledWith(FORM_ERRORS_MESSAGE, 'error');
  shown.mockRestore();
});

test('the sign-in variant only replaces the errors', async () => {
  const shown = vi.spyOn(AppMessage, 'show');
  const { form } = renderForm();
  await act(() => form()._submit({ send: vi.fn(), invalid: 'errorsOnly' }));
  expect(form().errors.size).toBe(2);
  expect(form().touched).toEqual({ name: false, city: false });
  expect(shown).not.toHaveBeenCalled();
  shown.mockRestore();
});

test('a failed pre-check stops before validation', async () => {
  const { form } = renderForm();
  const send = vi.fn();
  // Both inputs are empty and would fail, so an empty error map shows that the rules were not run.
  await act(() => form()._submit({ preCheck: () => false, send }));
  expect(send).not.toHaveBeenCalled();
  expect(form().errors.size).toBe(0);
});

test('a valid submit is loading while the call runs, then the reply decides success or failure', async () => {
  const { form, inputs } = renderForm();
  // Three characters, exactly the minimum, so the local rules pass and the submit reaches `send`.
  inputs.name = 'علی';
  inputs.city = 'تهران';
  // Assigned when `send` is called, so the test decides when the service call ends.
  let finish!: (result: SubmitResult<{ success: boolean }>) => void;
  const send = vi.fn(() => new Promise<SubmitResult<{ success: boolean }>>((resolve) => (finish = resolve)));
  const onSuccess = vi.fn();
  const onFailure = vi.fn();

  let done!: Promise<void>;
  // The promise is stored, not awaited: it settles only after `finish` is called, so awaiting it
  // here would hang the test.
  act(() => {
    done = form()._submit({ send, onSuccess, onFailure });
  });
  await act(async () => {});
  expect(form().isLoading).toBe(true);
  expect(send.mock.calls[0]).toEqual([expect.any(NameRequest)]);
  // Waiting for `done` inside the same `act` applies the loading reset and the outcome before the
  // checks below.
  await act(async () => {
    finish({ reply: { success: false } });
    await done;
  });
  expect(form().isLoading).toBe(false);
  expect(onFailure).toHaveBeenCalledWith({ success: false });
  expect(onSuccess).not.toHaveBeenCalled();

  // This second submit goes through only because the first one cleared its running flag when it
  // ended.
  await act(() => form()._submit({ send: async () => ({ reply: { success: true } }), onSuccess, onFailure }));
  expect(onSuccess).toHaveBeenCalledWith({ success: true });
});

test("the service's field errors replace the local ones, first message each; unknown fields are kept unseen", async () => {
  const { form, inputs } = renderForm();
  // Leaves a local length error on `name`, so its absence later proves that the service's errors
  // replace the whole map instead of being merged in.
  act(() => form()._validateRealtime('name', 'a'));
  inputs.name = 'علی';
  inputs.city = 'تهران';
  const kept = new ValidationException({ city: ['شهر نامعتبر', 'دوم'], avatar: ['تصویر بزرگ است'] });
  const onFailure = vi.fn();
  await act(() =>
    form()._submit({ send: async () => ({ reply: { success: false }, validationException: kept }), onFailure }),
  );
  // Field errors take precedence over the reply, so `success: false` does not reach the failure
  // handler.
  expect(onFailure).not.toHaveBeenCalled();
  expect(form().errorText('name')).toBeUndefined();
  expect(form().errorText('city')).toBe('شهر نامعتبر');
  expect(form().errors.get('avatar')?.message).toBe('تصویر بزرگ است');
});

test('a failing call is logged, shows nothing and ends loading', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { form, inputs } = renderForm();
  inputs.name = 'علی';
  inputs.city = 'تهران';
  const onFailure = vi.fn();
  // The hook catches the rejection itself, so `_submit` still resolves and neither outcome handler
  // runs.
  await act(() => form()._submit({ send: () => Promise.reject(new Error('offline')), onFailure }));
  expect(form().isLoading).toBe(false);
  expect(onFailure).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith('form submit :::: ', 'offline');
  log.mockRestore();
});

test('reset brings back the opened form', () => {
  const { form } = renderForm({ name: false });
  // Sets both an error and the touched mark, giving `reset` something to undo in each.
  act(() => form()._validateRealtime('name', ''));
  act(() => form().reset());
  expect(form().errors.size).toBe(0);
  expect(form().touched).toEqual({ name: false });
});

test('a second submit while the first call runs sends nothing; after it ends a submit sends again', async () => {
  const { form, inputs } = renderForm();
  inputs.name = 'علی';
  inputs.city = 'تهران';
  let finish!: (result: SubmitResult<{ success: boolean }>) => void;
  const send = vi.fn(() => new Promise<SubmitResult<{ success: boolean }>>((resolve) => (finish = resolve)));
  const onSuccess = vi.fn();

  let first!: Promise<void>;
  act(() => {
    first = form()._submit({ send, onSuccess });
  });
  // Can be awaited although the first call is still pending, because a submit that finds another
  // running returns at once.
  await act(() => form()._submit({ send, onSuccess }));
  expect(send).toHaveBeenCalledTimes(1);
  await act(async () => {
    finish({ reply: { success: true } });
    await first;
  });
  expect(onSuccess).toHaveBeenCalledTimes(1);

  // A new mock that resolves by itself; the earlier `send` would return another promise waiting
  // for `finish`.
  const again = vi.fn(async () => ({ reply: { success: true } }));
  await act(() => form()._submit({ send: again, onSuccess }));
  expect(again).toHaveBeenCalledTimes(1);
});
