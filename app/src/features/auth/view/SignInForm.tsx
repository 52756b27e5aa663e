import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { authProvider } from '../../../core/di/auth_di';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { TextInput } from '../../../core/ui/inputs/TextInput';
import { useFormScreen } from '../../../core/validation/useFormScreen';
import { SignInRequest } from '../requests/SignInRequest';

/** The mobile number; a valid one has a code sent and opens the code screen. */
export function SignInForm() {
  const { t } = useTranslation();
  const [phone, setPhone] = useState('');
  const form = useFormScreen({
    touched: { phone: false },
    getCurrentRequest: () => new SignInRequest(phone),
  });

  const _submit = () =>
    form._submit({
      // A refused number only shows its error under the field; no banner.
      invalid: 'errorsOnly',
      send: async (request) => {
        try {
          await authProvider.auth(request);
        } catch (error) {
          // No answer from the service: say so, or the tap would seem to do nothing.
          AppMessage.show(t('connection_error'), AppMessageType.error);
          throw error;
        }
        return { reply: null, validationException: authProvider.validationException };
      },
      isSuccess: () => true,
      onSuccess: () => void navigatorKey.push(screen('VerificationCode', { phone })),
    });

  return (
    <div
      className="sign-in__form"
      onKeyDown={(event) => {
        // Enter in the number field sends it, as the button does (Enter on the button is its own click).
        if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
          event.preventDefault();
          void _submit();
        }
      }}
    >
      <TextInput
        value={phone}
        onChanged={(text) => {
          setPhone(text);
          form._validateRealtime('phone', text);
        }}
        label="enter_mobile"
        placeholder="شماره همراه"
        iconPath="/assets/images/phone.svg"
        isNumber
        type="tel"
        autoComplete="tel"
        dir="ltr"
        errorText={form.errorText('phone')}
      />
      <div style={{ height: 10 }} />
      <div className="sign-in__action">
        <AppButton text="send_code" onPressed={() => void _submit()} isLoading={form.isLoading} />
      </div>
      <p className="sign-in__terms">{t('accept_terms')}</p>
    </div>
  );
}
