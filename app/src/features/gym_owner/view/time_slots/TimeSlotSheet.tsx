/*
 * Shows the form for a weekly slot and sends it to the service, as a new slot or as a change to
 * the given record. Each field's value lives in state here, and the form hook gathers them into a
 * request, validates it and runs the submit. Times are set only through the picker dialog, and the
 * sports come from a list loaded on mount. A change to a field updates its state and is validated
 * at once with the same value. The sheet closes with "success" only after a stored change;
 * cancelling or failing the level gate closes it without a value.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../../../../core/global/navigator_key';
import { Helpers } from '../../../../core/helpers/Helpers';
import { isObject, numberOf, textOf, type JsonObject } from '../../../../core/models/json';
import { DropdownCategoryService, type CategoryEntry } from '../../../../core/services/DropdownCategoryService';
import { passLevelGate, sessionRoleRecord } from '../../../../core/session/session';
import { AppColors } from '../../../../core/theme/AppColors';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import { DropdownSearchInput } from '../../../../core/ui/dropdown/DropdownSearchInput';
import { TextInput } from '../../../../core/ui/inputs/TextInput';
import { AppLoading } from '../../../../core/ui/widgets/AppLoading';
import { MaskIcon } from '../../../../core/ui/widgets/MaskIcon';
import { useFormScreen } from '../../../../core/validation/useFormScreen';
import { TimeSlotRequest } from '../../../time_slot/requests/TimeSlotRequest';
import { timeSlotFormData } from '../../../time_slot/service/time_slot_payload';
import { TimeSlotService } from '../../../time_slot/service/TimeSlotService';
import { formatTimeOfDay, stringToTimeOfDay, timeOfDayOf } from './time_of_day';
import { TimePickerDialog } from './TimePickerDialog';
import { WEEK_DAYS } from './week_days';
import './TimeSlotSheet.css';

/**
 * The name is what the dropdown shows, the number is what gets sent.
 */
const DAY_ENTRIES: CategoryEntry[] = WEEK_DAYS.map((day) => ({ key: day.name, value: day.number }));
const NO_TIME = 'هنوز ساعتی انتخاب نشده';

/**
 * These names tie together the touched flags, the request and the errors. An error the service
 * returns for end_time, for example, shows under the end time because the keys are equal.
 */
type Field = 'start_time' | 'end_time' | 'price' | 'capacity' | 'day_of_week' | 'category_id';
const TOUCHED: Record<Field, boolean> = {
  start_time: false,
  end_time: false,
  price: false,
  capacity: false,
  day_of_week: false,
  category_id: false,
};

/** The entry a record names by a name and an identifier, or null when it does not name one. */
function entryOf(name: unknown, id: unknown): CategoryEntry | null {
  // Only a real integer counts. An identifier that arrives as text, such as "3", gives null, and
  // the dropdown then starts with nothing chosen.
  return Number.isInteger(id) ? { key: textOf(name), value: id as number } : null;
}

export interface TimeSlotSheetProps {
  /** The slot being changed; none creates a new one. */
  record?: JsonObject;
}

/**
 * Creates a weekly slot, or changes one. Whatever stops a submit (a field
 * left empty, the service's field errors, a refusal or a lost connection)
 * leaves the sheet open with what was entered, so nothing has to be typed
 * again; only a stored change closes it, with "success".
 */
export function TimeSlotSheet({ record }: TimeSlotSheetProps) {
  const { t } = useTranslation();
  const { close } = useRoute();
  // The presence of a record alone decides the mode: which service call is made, whether the level
  // gate applies and what the submit button says.
  const editing = record !== undefined;
  // Times are kept as text, exactly as the record has them, so a stored 08:30:00 goes back
  // unchanged unless a new time is picked. These initial values are read once, on mount; a
  // different record passed later would not refill the fields.
  const [startTime, setStartTime] = useState(() => textOf(record?.start_time));
  const [endTime, setEndTime] = useState(() => textOf(record?.end_time));
  const [price, setPrice] = useState(() => textOf(record?.price));
  const [capacity, setCapacity] = useState(() => textOf(record?.capacity));
  const [day, setDay] = useState<CategoryEntry | null>(() => entryOf(record?.day_week, record?.day_of_week));
  const [category, setCategory] = useState<CategoryEntry | null>(() =>
    record && isObject(record.category) ? entryOf(record.category.name, record.category_id) : null,
  );
  // Null means the list is still loading, and an empty list is shown as a failed load with a retry
  // button. The sport's dropdown is rendered only for a list with entries.
  const [categories, setCategories] = useState<CategoryEntry[] | null>(null);
  // Tells which of the two times the open picker is for; null means no picker. The dialog is
  // mounted anew for each pick, so it starts from that field's current value each time.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);

  const form = useFormScreen({
    touched: TOUCHED,
    // Builds the request from the present state. A dropdown with nothing chosen becomes an empty
    // string, so it is reported as a missing field just like an empty text.
    getCurrentRequest: () =>
      new TimeSlotRequest({
        start_time: startTime,
        end_time: endTime,
        price,
        capacity,
        day_of_week: day ? String(day.value) : '',
        category_id: category ? String(category.value) : '',
      }),
  });

  const loadCategories = () => {
    // Back to the loading state, so a retry replaces the error and its button with the loading
    // sign.
    setCategories(null);
    void new DropdownCategoryService().getDropdownNames().then(setCategories);
  };
  // React's strict mode runs mount effects twice in development; the ref survives the second run
  // and keeps the list from being requested again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadCategories();
  }, []);

  // The form runs one submit at a time: a second tap while the call runs does nothing.
  const submit = () => {
    // The 0 for a new slot is a filler: only the update call uses this identifier.
    const slotId = editing ? numberOf(record.id) : 0;
    // Read at submit time, so it belongs to whoever is signed in at that moment.
    const ownerId = sessionRoleRecord()?.id;
    void form._submit({
      preCheck: editing
        ? undefined
        : () => {
            // A true result lets the submit go on. Otherwise the sheet closes without a value and
            // false stops the submit, so nothing is sent.
            if (passLevelGate()) return true;
            close();
            return false;
          },
      send: async (request) => {
        const service = new TimeSlotService();
        // Only a new slot names its hall. If the session has no integer identifier, undefined is
        // passed in its place.
        const reply = editing
          ? await service.update(timeSlotFormData(request), slotId)
          : await service.store(timeSlotFormData(request, Number.isInteger(ownerId) ? (ownerId as number) : undefined));
        // Taken from the service after the call has been awaited, so it belongs to this reply. It
        // is handed over beside the reply so the form can show errors under their fields.
        return { reply, validationException: service.validationException };
      },
      onSuccess: () => close('success'),
      // Shows a message and leaves the sheet and its state alone, so the values remain for another
      // try.
      onFailure: () => AppMessage.show(t('update_failed_message'), AppMessageType.error),
    });
  };

  const picked = (field: 'start_time' | 'end_time', time: string) => {
    // The setter takes effect only at the next render, so the new time is also passed directly to
    // the validation below; reading the state there would still give the old value.
    (field === 'start_time' ? setStartTime : setEndTime)(time);
    // A picked time answers a "required" error shown under the field.
    form._validateRealtime(field, time);
  };

  const fieldError = (field: Field) => form.errorText(field);
  // A dropdown holds its error back until its field is marked as touched, while the time and text
  // fields show theirs as soon as there is one.
  const dropdownError = (field: Field) => (form.touched[field] ? form.errorText(field) : undefined);

  return (
    <div className="time-slot-sheet">
      <div className="time-slot-sheet__handle" aria-hidden="true" />
      <h2 className="time-slot-sheet__title">ویرایش سانس</h2>
      <TimeField
        label="زمان شروع سانس"
        value={startTime}
        error={fieldError('start_time')}
        onOpen={() => setPicking('start')}
      />
      <TimeField
        label="زمان پایان سانس"
        value={endTime}
        error={fieldError('end_time')}
        onOpen={() => setPicking('end')}
      />
      <TextInput
        label="قیمت"
        placeholder="قیمت"
        name="price"
        value={price}
        isNumber={!editing}
        errorText={fieldError('price')}
        onChanged={(text) => {
          setPrice(text);
          form._validateRealtime('price', text);
        }}
      />
      <TextInput
        label="ظرفیت"
        placeholder="ظرفیت"
        name="capacity"
        value={capacity}
        isNumber={!editing}
        errorText={fieldError('capacity')}
        onChanged={(text) => {
          setCapacity(text);
          form._validateRealtime('capacity', text);
        }}
      />
      <div className="time-slot-sheet__dropdown">
        {categories === null ? (
          <div className="time-slot-sheet__loading" aria-label="در حال بارگذاری دسته بندی‌ها">
            <AppLoading dotSize={10} />
          </div>
        ) : categories.length === 0 ? (
          <div className="time-slot-sheet__loading" role="alert">
            <span>دسته بندی‌ها بارگذاری نشد.</span>
            <button type="button" className="time-slot-sheet__retry" onClick={loadCategories}>
              تلاش دوباره
            </button>
          </div>
        ) : (
          <DropdownSearchInput
            label="دسته بندی ورزشی"
            showLabel
            showError
            items={() => categories}
            selectedItem={category}
            errorText={dropdownError('category_id')}
            onChanged={(entry) => {
              setCategory(entry);
              // Clearing the choice validates an empty string, the same value the request would
              // carry.
              form._validateRealtime('category_id', entry ? String(entry.value) : '');
            }}
          />
        )}
      </div>
      <div className="time-slot-sheet__dropdown">
        <DropdownSearchInput
          label="روز هفته"
          showLabel
          showError
          items={() => DAY_ENTRIES}
          selectedItem={day}
          errorText={dropdownError('day_of_week')}
          onChanged={(entry) => {
            setDay(entry);
            form._validateRealtime('day_of_week', entry ? String(entry.value) : '');
          }}
        />
      </div>
      <div className="time-slot-sheet__actions">
        <AppButton
          text="انصراف"
          isOutlined
          backgroundColor={AppColors.white}
          textColor={AppColors.ink}
          verticalPadding={12}
          onPressed={() => close()}
          style={{ flex: 1, border: `1.5px solid ${AppColors.ink}` }}
        />
        <AppButton
          text={editing ? 'ویرایش' : 'افزودن'}
          isLoading={form.isLoading}
          verticalPadding={12}
          onPressed={submit}
          style={{ flex: 1 }}
        />
      </div>
      {picking && (
        <TimePickerDialog
          title={picking === 'start' ? 'زمان شروع سانس' : 'زمان پایان سانس'}
          initial={
            stringToTimeOfDay(picking === 'start' ? startTime : endTime) ??
            // A new slot's picker starts at the current time.
            timeOfDayOf(new Date())
          }
          onClose={(time) => {
            // A pick of 7 hours and 5 minutes is stored as 07:05. A cancelled pick hands over
            // null: the picker closes, but neither the value nor its error changes.
            const field = picking === 'start' ? 'start_time' : 'end_time';
            setPicking(null);
            if (time) picked(field, formatTimeOfDay(time));
          }}
        />
      )}
    </div>
  );
}

/** A field that shows a time and opens the picker when tapped; it is never typed into. */
function TimeField({
  label,
  value,
  error,
  onOpen,
}: {
  label: string;
  /**
   * An empty string stands for no time and shows the placeholder text. Any other value is shown in
   * Persian digits, 07:05 as ۰۷:۰۵, while the state keeps the ASCII text that is sent.
   */
  value: string;
  error: string | undefined;
  onOpen: () => void;
}) {
  // Two of these fields stand on one sheet, so each needs identifiers of its own. They make the
  // button's accessible name out of label and value together, and tie the error text to it.
  const id = useId();
  return (
    <div className="text-input time-field">
      <span id={`${id}-label`} className="text-input-label time-field__label">
        {label}
      </span>
      <button
        type="button"
        className="text-input-box time-field__box"
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={`${id}-error`}
        aria-invalid={error ? true : undefined}
        onClick={onOpen}
      >
        <MaskIcon src="/assets/images/time.svg" className="text-input-icon" />
        <span id={`${id}-value`} className={value === '' ? 'time-field__value is-empty' : 'time-field__value'}>
          {value === '' ? NO_TIME : Helpers.toPersianDigits(value)}
        </span>
      </button>
      <div
        id={`${id}-error`}
        className="text-input-error"
        role={error ? 'alert' : undefined}
        style={{ opacity: error ? 1 : 0 }}
      >
        {error ?? ''}
      </div>
    </div>
  );
}
