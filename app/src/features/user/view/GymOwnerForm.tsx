/*
 * Draws the three-step form a gym owner fills in, either to register or to edit a stored profile;
 * the isUpdate flag chooses between the two. Text, places and picked images live in the form's own
 * state, because only the current step is drawn. The wizard hook checks a step's fields, the form
 * hook validates single values and runs the submit, and the submit joins the request's data with
 * the images before handing them to the user service. In update mode the state is filled from the
 * session's user, once, and a level 2 owner cannot submit.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { authProvider } from '../../../core/di/auth_di';
import { useNotifier } from '../../../core/di/useNotifier';
import { navigatorKey, useRoute } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import type { EditableGalleryImage } from '../../../core/services/EditableGalleryImage';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { TextInput } from '../../../core/ui/inputs/TextInput';
import { AppLoading } from '../../../core/ui/widgets/AppLoading';
import { useFormScreen } from '../../../core/validation/useFormScreen';
import type { AuthModelUser } from '../../../core/di/auth_di';
import { UpdateGymOwnerProfileRequest } from '../../gym_owner/requests/UpdateGymOwnerProfileRequest';
import { ownerFormData } from '../service/owner_form_data';
import { UserService } from '../service/UserService';
import { EMAIL_PLACEHOLDER } from './AthleteForm';
import { CustomHorizontalStepper } from './form/CustomHorizontalStepper';
import { dropdownError } from './form/field_errors';
import { cityPicked, LocationDropdowns, provincePicked } from './form/LocationDropdowns';
import { GymOwnerProfileHeader } from './form/ProfileHeaders';
import { isFilledText } from './form/step_checks';
import { useWizardSteps } from './form/useWizardSteps';
import { EditableGalleryInput } from './image_inputs/EditableGalleryInput';
import { EditableSingleImageInput } from './image_inputs/EditableSingleImageInput';
import { readGallery } from './image_inputs/gallery_records';
import { GalleryImageInput } from './image_inputs/GalleryImageInput';
import { LEVEL_LOCKED_MESSAGE } from './image_inputs/image_rules';
import { gymOwnerOf, placeIdOf, placeNameOf, roleLevelOf, textOf } from './profile_records';
import { UserLevelCard } from './UserLevelCard';
import './form/profile_form.css';

/**
 * The length sets the wizard's number of steps, and the order must match both the step checks and
 * the stepContent array, which are picked by the same zero-based index.
 */
const STEP_TITLES = ['اطلاعات پایه', 'اطلاعات مجموعه', 'بارگزاری مدارک'];

/**
 * Identifiers are what gets sent; the two names only let the drop-downs show a selection, and null
 * shows none.
 */
interface OwnerFields {
  name: string;
  email: string;
  provinceId: string;
  cityId: string;
  provinceName: string | null;
  cityName: string | null;
  gymName: string;
  address: string;
  gymPhone: string;
}

type TextKey = 'name' | 'email' | 'gymName' | 'address' | 'gymPhone';
/**
 * Maps a state key to the request's field name, which is also the name used for realtime
 * validation and for looking up the error text. For example, typing in gymName validates gym_name.
 * The Record type makes a new TextKey without an entry here a compile error.
 */
const FIELD_OF: Record<TextKey, string> = {
  name: 'username',
  email: 'email',
  gymName: 'gym_name',
  address: 'address',
  gymPhone: 'gym_phone',
};

const EMPTY: OwnerFields = {
  name: '',
  email: '',
  provinceId: '1',
  cityId: '1',
  provinceName: null,
  cityName: null,
  gymName: '',
  address: '',
  gymPhone: '',
};

/**
 * The identifiers are read from the user itself, the place names from its gym owner record. An
 * empty place name becomes null, so the drop-down shows no selection.
 */
function fieldsFromRecord(user: AuthModelUser): OwnerFields {
  return {
    name: textOf(user.username),
    email: textOf(user.email),
    provinceId: placeIdOf(user.province),
    cityId: placeIdOf(user.city),
    provinceName: placeNameOf(gymOwnerOf(user).province) || null,
    cityName: placeNameOf(gymOwnerOf(user).city) || null,
    gymName: textOf(user.gym_name),
    address: textOf(user.address),
    gymPhone: textOf(user.gym_phone),
  };
}

/** The gym owner's registration wizard and profile editor: the same three steps, two modes. */
function GymOwnerForm({ isUpdate }: { isUpdate: boolean }) {
  const { t } = useTranslation();
  const { close } = useRoute();
  const session = useNotifier(authProvider);
  const user = session.user;
  const [fields, setFields] = useState<OwnerFields>(() => (isUpdate && user ? fieldsFromRecord(user) : EMPTY));
  // Both documents are held here and not only in their inputs, since the submit needs them
  // whichever inputs are on screen. Null means that no image has been reported.
  const [nationalCard, setNationalCard] = useState<EditableGalleryImage | null>(null);
  const [license, setLicense] = useState<EditableGalleryImage | null>(null);
  // The profile starts from the stored gallery, so an untouched submit keeps every stored photo.
  const [gallery, setGallery] = useState<EditableGalleryImage[]>(() =>
    isUpdate && user ? readGallery(gymOwnerOf(user).gallery) : [],
  );
  // False only when the profile opens before the session has a user. The block below then fills
  // the form during rendering as soon as the user arrives, and React draws again at once with the
  // new state. Setting the flag there prevents an endless loop and keeps later session changes
  // from overwriting what the person has typed.
  const [loaded, setLoaded] = useState(!isUpdate || user !== null);
  if (!loaded && user) {
    setLoaded(true);
    setFields(fieldsFromRecord(user));
    setGallery(readGallery(gymOwnerOf(user).gallery));
  }

  const form = useFormScreen({
    touched: {
      username: false,
      email: false,
      address: false,
      province_id: false,
      city_id: false,
      gym_phone: false,
      gym_name: false,
    },
    // Builds the request from this render's fields. The images are not part of it; they join in
    // the send step.
    getCurrentRequest: () =>
      new UpdateGymOwnerProfileRequest({
        username: fields.name,
        email: fields.email,
        address: fields.address,
        province_id: fields.provinceId,
        city_id: fields.cityId,
        gym_phone: fields.gymPhone,
        gym_name: fields.gymName,
      }),
  });

  // Tells the wizard whether a step is complete, counting from 0. The last step returns true, so
  // missing documents do not hold the wizard back.
  const steps = useWizardSteps(STEP_TITLES.length, (step) => {
    if (step === 0) return [fields.name, fields.email, fields.cityId, fields.provinceId].every(isFilledText);
    if (step === 1) return [fields.gymName, fields.gymPhone, fields.address].every(isFilledText);
    return true;
  });

  // This runs before the loading check further down, so it is also evaluated while there is no
  // user.
  const owner = gymOwnerOf(user);
  const isReadonly = isUpdate && roleLevelOf(owner) === 2;

  // The new value goes to the validation directly, because the state update only shows in the next
  // render and fields would still hold the old text.
  const setText = (key: TextKey, value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    form._validateRealtime(FIELD_OF[key], value);
  };

  // A plain function that returns an element, not a component. A component declared inside the
  // form would be a new type on each render, so React would remount the input and the cursor would
  // be lost while typing.
  const textField = (key: TextKey, label: string, placeholder?: string) => (
    <TextInput
      name={FIELD_OF[key]}
      label={label}
      placeholder={placeholder ?? label}
      value={fields[key]}
      onChanged={(value) => setText(key, value)}
      errorText={form.errorText(FIELD_OF[key])}
      isReadonly={isReadonly}
      dir={key === 'email' || key === 'gymPhone' ? 'ltr' : undefined}
      type={key === 'email' ? 'email' : key === 'gymPhone' ? 'tel' : 'text'}
    />
  );

  const submit = () =>
    form._submit({
      // Reads the level from the provider at the moment of the submit, not from the last render.
      // Only an update can be refused: with level 2 the message shows and false is returned.
      preCheck: () => {
        if (!isUpdate || roleLevelOf(gymOwnerOf(authProvider.user)) !== 2) return true;
        AppMessage.show(LEVEL_LOCKED_MESSAGE, AppMessageType.error);
        return false;
      },
      send: async (request) => {
        const signedIn = authProvider.user;
        const data = request.data();
        // After a restart a role-less session holds no record; the service knows the caller by the
        // token, so the registration then goes without the owner's id rather than not at all.
        const payload = {
          ...data,
          ...(isUpdate ? { gym_owner_id: gymOwnerOf(signedIn).id } : { owner_id: signedIn?.id }),
        };
        // The images are passed beside the payload, and the result is what the service sends.
        const formData = await ownerFormData(payload, { nationalCard, license, gallery });
        // A fresh service for each submit, so the validation exception read after the call belongs
        // to this request and not to an earlier one.
        const service = new UserService();
        const reply = await service.updateGymOwnerProfile(formData, isUpdate);
        return { reply, validationException: service.validationException };
      },
      onSuccess: () => {
        if (isUpdate) AppMessage.show(t('update_success_message'), AppMessageType.success);
        // Registered: the owner waits for the confirmation, with nothing before it to go back to.
        else void navigatorKey.resetTo(screen('PendingConfirmation'));
      },
      onFailure: () => AppMessage.show(t('update_failed_message'), AppMessageType.error),
    });

  // All three elements are built on each render, but only the one at the current index reaches the
  // stepper. The distinct keys make React replace a step's content when the index changes rather
  // than reuse it.
  const stepContent = [
    <div key="basic">
      {isUpdate && <UserLevelCard level={roleLevelOf(owner)} role={session.authType} />}
      {textField('name', 'نام و نام خانوادگی')}
      {textField('email', 'ایمیل', EMAIL_PLACEHOLDER)}
      <LocationDropdowns
        provinceId={fields.provinceId}
        provinceName={fields.provinceName}
        cityName={fields.cityName}
        provinceError={dropdownError(form, 'province_id')}
        cityError={dropdownError(form, 'city_id')}
        onProvincePicked={(name, id) => {
          // A name without an identifier leaves the kept places alone, so name and identifier
          // change together. Picking a different province also clears the city: moving from
          // province 1 to 8 leaves cityId empty until a new city is picked.
          if (id !== null) setFields((current) => ({ ...current, ...provincePicked(current, name, id) }));
          form._validateRealtime('province_id', name);
        }}
        onCityPicked={(name, id) => {
          if (id !== null) setFields((current) => ({ ...current, ...cityPicked(current, name, id) }));
          form._validateRealtime('city_id', name);
        }}
      />
    </div>,
    <div key="hall">
      {textField('gymName', 'نام مجموعه')}
      {textField('address', 'آدرس کامل مجموعه')}
      {textField('gymPhone', 'شماره تماس مجموعه')}
    </div>,
    <div key="documents">
      <EditableSingleImageInput
        label="تصویر کارت ملی"
        mode={isUpdate ? 'update' : 'store'}
        initialImage={isUpdate ? owner.national_card : null}
        onChanged={setNationalCard}
      />
      <EditableSingleImageInput
        label="تصویر مجوز مجموعه"
        mode={isUpdate ? 'update' : 'store'}
        initialImage={isUpdate ? owner.license : null}
        onChanged={setLicense}
      />
      {isUpdate ? (
        <EditableGalleryInput gallery={owner.gallery} onChanged={setGallery} />
      ) : (
        <GalleryImageInput onChanged={setGallery} />
      )}
    </div>,
  ];

  // Must stay below the hooks, which React needs to run in the same order on every render. It also
  // keeps the image inputs from mounting before the owner's stored images are there to start from.
  if (isUpdate && !user) return <AppLoading />;
  // Without onBack the header uses its own way back to the dashboard; a registering owner closes
  // the current route instead.
  return (
    <div className="profile-form">
      <GymOwnerProfileHeader onBack={isUpdate ? undefined : () => close()} />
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

/** A new gym owner's three-step registration of the hall; success leads to the pending screen. */
export function GymOwnerFormRegister() {
  return <GymOwnerForm isUpdate={false} />;
}

/** The signed-in gym owner's profile, opened from the dashboard; level 2 sees it read-only. */
export function GymOwnerProfile() {
  return <GymOwnerForm isUpdate />;
}
