/*
 * Renders one three-step form in two modes: registration starts from empty fields, the profile
 * editor from the session's user record. Typed and picked values live in a single `fields` state
 * above the steps, so they survive a step being swapped out, and changes to validated fields are
 * also passed to the form helper for their messages. On submit the fields become a request object,
 * its data a multipart body, and UserService posts it. Success shows a message in the editor and
 * resets navigation to the main page after a registration.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { authProvider } from '../../../core/di/auth_di';
import { useNotifier } from '../../../core/di/useNotifier';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import { reservationDateOf, type JalaliDate } from '../../../core/helpers/jalali';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { ImageUploadService } from '../../../core/services/ImageUploadService';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { ActiveStatusSwitch } from '../../../core/ui/dropdown/ActiveStatusSwitch';
import { TextInput } from '../../../core/ui/inputs/TextInput';
import { AppLoading } from '../../../core/ui/widgets/AppLoading';
import { useFormScreen } from '../../../core/validation/useFormScreen';
import { StoreAthleteProfileRequest } from '../../athlete/requests/StoreAthleteProfileRequest';
import type { AuthModelUser } from '../../../core/di/auth_di';
import { UserService } from '../service/UserService';
import { BirthDateField } from './form/BirthDateField';
import { CustomHorizontalStepper } from './form/CustomHorizontalStepper';
import { dropdownError } from './form/field_errors';
import { cityPicked, LocationDropdowns, provincePicked } from './form/LocationDropdowns';
import { AthleteFormRegisterHeader, AthleteProfileFormUpdateHeader } from './form/ProfileHeaders';
import { _validateNationalId, _validateRequired } from './form/step_checks';
import { useWizardSteps } from './form/useWizardSteps';
import { LEVEL_LOCKED_MESSAGE } from './image_inputs/image_rules';
import { athleteOf, jalaliOfIsoDate, placeIdOf, placeNameOf, roleLevelOf, textOf } from './profile_records';
import { UserLevelCard } from './UserLevelCard';
import './form/profile_form.css';

/**
 * Request names that registration validates. It has no email or address input, so those two appear
 * only in the update list; gender is in neither, as the switch has a value from the start.
 */
const REGISTER_FIELDS = ['username', 'national_id', 'birth_date', 'experience', 'favorites', 'province_id', 'city_id'];
const UPDATE_FIELDS = [
  'username',
  'email',
  'national_id',
  'birth_date',
  'address',
  'experience',
  'favorites',
  'province_id',
  'city_id',
];
const STEP_TITLES = ['اطلاعات پایه', 'آدرس و موقعیت', 'علاقه\u200cمندی\u200cها'];
export const EMAIL_PLACEHOLDER = 'example@gmail.com';

/**
 * The form's own state, named apart from the request's fields. Ids and the national id are
 * strings, so leading zeros as in 0012345678 are kept.
 */
interface AthleteFields {
  name: string;
  email: string;
  nationalId: string;
  /**
   * Null means no date is picked: that holds step one in registration but not in the editor.
   */
  birthDate: JalaliDate | null;
  /**
   * Sent as gender 1 when true and 0 when false.
   */
  male: boolean;
  provinceId: string;
  cityId: string;
  /**
   * The place names are for display; the request carries only the ids.
   */
  provinceName: string | null;
  cityName: string | null;
  address: string;
  favorites: string;
  experience: string;
}

/**
 * Registration starts from this, and the editor borrows its place ids when the record has none.
 * Since both ids are '1', the place step passes in registration without a pick.
 */
const EMPTY: AthleteFields = {
  name: '',
  email: '',
  nationalId: '',
  birthDate: null,
  male: false,
  provinceId: '1',
  cityId: '1',
  provinceName: null,
  cityName: null,
  address: '',
  favorites: '',
  experience: '',
};

/** The profile's fields from the session's record; absent values keep the empty form's. */
function fieldsFromRecord(user: AuthModelUser): AthleteFields {
  const athlete = athleteOf(user);
  // Name and email come from the user, everything else from its athlete part. Only the number 1
  // counts as male, so 0 and a missing gender both give false. The || makes an empty id or name
  // fall back just as a missing one does.
  return {
    name: textOf(user.username),
    email: textOf(user.email),
    nationalId: textOf(athlete.national_id),
    birthDate: jalaliOfIsoDate(athlete.birth_date),
    male: athlete.gender === 1,
    provinceId: placeIdOf(athlete.province) || EMPTY.provinceId,
    cityId: placeIdOf(athlete.city) || EMPTY.cityId,
    provinceName: placeNameOf(athlete.province) || null,
    cityName: placeNameOf(athlete.city) || null,
    address: textOf(athlete.address),
    favorites: textOf(athlete.favorites),
    experience: textOf(athlete.experience),
  };
}

/**
 * The fields edited as plain text, which can share `setText` and `textField`.
 */
type TextKey = 'name' | 'email' | 'nationalId' | 'address' | 'favorites' | 'experience';
/**
 * Ties each text field to its request name. That name is used for the input, the live check and
 * the error lookup, so it has to match the lists above or the message will not reach its field.
 */
const FIELD_OF: Record<TextKey, string> = {
  name: 'username',
  email: 'email',
  nationalId: 'national_id',
  address: 'address',
  favorites: 'favorites',
  experience: 'experience',
};

/** The athlete's registration wizard and profile editor: the same three steps, two modes. */
function AthleteForm({ isUpdate }: { isUpdate: boolean }) {
  const { t } = useTranslation();
  const session = useNotifier(authProvider);
  const user = session.user;
  // The initializer runs on the first render only, so a later change of the session's user does
  // not overwrite what has been typed.
  const [fields, setFields] = useState<AthleteFields>(() => (isUpdate && user ? fieldsFromRecord(user) : EMPTY));
  // Filled once per opening, from the first record the session holds.
  const [loaded, setLoaded] = useState(!isUpdate || user !== null);
  // Setting state during render makes React render again at once with the new values. `loaded` has
  // to be set along with them: it ends the repetition and keeps later records from refilling the
  // form.
  if (!loaded && user) {
    setLoaded(true);
    setFields(fieldsFromRecord(user));
  }

  const touched: Record<string, boolean> = Object.fromEntries(
    (isUpdate ? UPDATE_FIELDS : REGISTER_FIELDS).map((field) => [field, false]),
  );

  const form = useFormScreen({
    touched,
    // Built from the current render's fields. Registration passes email and address as empty
    // strings, and `isUpdate` tells the request which mode it is in.
    getCurrentRequest: () =>
      new StoreAthleteProfileRequest(
        {
          username: fields.name,
          email: isUpdate ? fields.email : '',
          national_id: fields.nationalId,
          // No date is no value: the rule then names the field instead of sending "null".
          birth_date: fields.birthDate ? reservationDateOf(fields.birthDate) : '',
          address: isUpdate ? fields.address : '',
          experience: fields.experience,
          favorites: fields.favorites,
          province_id: fields.provinceId,
          city_id: fields.cityId,
        },
        isUpdate,
      ),
  });

  // Steps count from 0. Only the values are checked here, so a message from the service does not
  // keep the user on a step.
  const validateCurrentStep = (step: number) => {
    if (step === 0) {
      const emailFilled = !isUpdate || _validateRequired(fields.email);
      // The editor lets a record without a birth date through; registration does not.
      const dateOk = isUpdate || fields.birthDate !== null;
      return _validateRequired(fields.name) && emailFilled && _validateNationalId(fields.nationalId) && dateOk;
    }
    if (step === 1) {
      const addressOk = !isUpdate || _validateRequired(fields.address);
      return _validateRequired(fields.cityId) && _validateRequired(fields.provinceId) && addressOk;
    }
    return true;
  };
  const steps = useWizardSteps(STEP_TITLES.length, validateCurrentStep);

  const level = roleLevelOf(athleteOf(user));
  // Registration is never read-only, whatever record the session holds.
  const isReadonly = isUpdate && level === 2;

  // The new value is handed to the live check directly, because `fields` in this closure still has
  // the old text until the next render. The updater form lets several changes in one batch build
  // on each other.
  const setText = (key: TextKey, value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    form._validateRealtime(FIELD_OF[key], value);
  };

  // A plain function returning an element, not a component: a component defined here would be a
  // new type on each render, and the input would be remounted and lose focus while typing. Without
  // a placeholder the label is shown in its place.
  const textField = (key: TextKey, label: string, placeholder?: string, isNumber = false) => (
    <TextInput
      name={FIELD_OF[key]}
      label={label}
      placeholder={placeholder ?? label}
      value={fields[key]}
      onChanged={(value) => setText(key, value)}
      errorText={form.errorText(FIELD_OF[key])}
      isNumber={isNumber}
      isReadonly={isReadonly}
      dir={key === 'email' || key === 'nationalId' ? 'ltr' : undefined}
      type={key === 'email' ? 'email' : 'text'}
    />
  );

  const submit = () =>
    form._submit({
      // Reads the level from the provider at the moment of submitting, not from the rendered
      // `user`, so a level that has changed since counts. Returning false stops the submit before
      // anything is sent.
      preCheck: () => {
        if (!isUpdate || roleLevelOf(athleteOf(authProvider.user)) !== 2) return true;
        AppMessage.show(LEVEL_LOCKED_MESSAGE, AppMessageType.error);
        return false;
      },
      // Text values are taken from the request's data instead of `fields`, so they go out in the
      // form the request gives them. Gender is added here because the request does not carry it.
      // Registration leaves email and address out altogether instead of sending them empty.
      send: async (request) => {
        const data = request.data();
        const payload: Record<string, unknown> = isUpdate
          ? {
              username: data.username,
              email: data.email,
              national_id: data.national_id,
              birth_date: data.birth_date,
              address: data.address,
              gender: fields.male ? 1 : 0,
              experience: data.experience,
              favorites: data.favorites,
              province_id: data.province_id,
              city_id: data.city_id,
            }
          : {
              username: data.username,
              national_id: data.national_id,
              birth_date: data.birth_date,
              gender: fields.male ? 1 : 0,
              experience: data.experience,
              favorites: data.favorites,
              province_id: data.province_id,
              city_id: data.city_id,
            };
        const service = new UserService();
        const reply = await service.updateAthleteProfile(ImageUploadService.payloadToFormData(payload), isUpdate);
        // Read after the await, so the exception belongs to this reply; each send has its own
        // service object.
        return { reply, validationException: service.validationException };
      },
      onSuccess: () => {
        if (isUpdate) AppMessage.show(t('update_success_message'), AppMessageType.success);
        // The registration is over: nothing before the home page is left to go back to.
        else void navigatorKey.resetTo(screen('MainPage'));
      },
      onFailure: () => AppMessage.show(t('update_failed_message'), AppMessageType.error),
    });

  const athlete = athleteOf(user);
  // All three elements are created on each render, but only the current one is mounted. Their keys
  // differ, so changing step discards the old inputs, and the new ones take their values from
  // `fields`.
  const stepContent = [
    <div key="basic">
      {isUpdate && <UserLevelCard level={roleLevelOf(athlete)} role={session.authType} />}
      {textField('name', 'نام و نام خانوادگی')}
      {isUpdate && textField('email', 'ایمیل', EMAIL_PLACEHOLDER)}
      {textField('nationalId', 'کد ملی', 'کد ملی 10 رقمی', !isUpdate)}
      <BirthDateField
        value={fields.birthDate}
        errorText={form.errorText('birth_date')}
        onPicked={(date, text) => {
          // Stores the date for the request, while the live check receives its text form.
          setFields((current) => ({ ...current, birthDate: date }));
          form._validateRealtime('birth_date', text);
        }}
      />
      <div className="profile-gap-30" />
      <ActiveStatusSwitch
        activeLabel="مرد"
        inactiveLabel="زن"
        value={fields.male}
        onChanged={(male) => setFields((current) => ({ ...current, male }))}
      />
    </div>,
    <div key="place">
      <LocationDropdowns
        provinceId={fields.provinceId}
        provinceName={fields.provinceName}
        cityName={fields.cityName}
        provinceError={dropdownError(form, 'province_id')}
        cityError={dropdownError(form, 'city_id')}
        onProvincePicked={(name, id) => {
          // A pick without an id leaves the fields alone, yet its name still goes to the live
          // check. Otherwise the result of `provincePicked` is laid over the current fields, so it
          // can change several of them together.
          if (id !== null) setFields((current) => ({ ...current, ...provincePicked(current, name, id) }));
          form._validateRealtime('province_id', name);
        }}
        onCityPicked={(name, id) => {
          // Same rule as for the province: no id, no change to the stored place.
          if (id !== null) setFields((current) => ({ ...current, ...cityPicked(current, name, id) }));
          form._validateRealtime('city_id', name);
        }}
      />
      {isUpdate && textField('address', 'آدرس کامل')}
    </div>,
    <div key="likes">
      {isUpdate
        ? textField('favorites', 'فوتبال، تنیس و ...')
        : textField('favorites', 'علاقه مندی ها', 'فوتبال، بسکتبال و ...')}
      {isUpdate
        ? textField('experience', 'مبتدی، متوسط و حرفه ای')
        : textField('experience', 'سطح تجربه', 'مبتدی، متوسط و حرفه ای')}
    </div>,
  ];

  // Has to stay below the hooks, which React requires to run in the same order on each render. It
  // also keeps the editor from showing empty fields before a record arrives.
  if (isUpdate && !user) return <AppLoading />;
  return (
    <div className="profile-form">
      {isUpdate ? <AthleteProfileFormUpdateHeader /> : <AthleteFormRegisterHeader />}
      <CustomHorizontalStepper
        currentStep={steps.step}
        isLoading={form.isLoading}
        onNext={steps.next}
        onPrevious={steps.previous}
        onStepTapped={steps.tap}
        titles={STEP_TITLES}
        content={stepContent[steps.step]}
        onSubmit={() => void submit()}
        notice={steps.notice}
      />
    </div>
  );
}

/** A new athlete's three-step registration; success leads to the home page. */
export function AthleteFormRegister() {
  return <AthleteForm isUpdate={false} />;
}

/** The signed-in athlete's profile on the profile tab; level 2 sees it read-only. */
export function AthleteProfile() {
  return <AppScaffold footerIndex={4} body={<AthleteForm isUpdate />} />;
}
