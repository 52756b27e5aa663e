/*
 * Shows the form for a new team and carries it from typing to sending. Name, capacity and category
 * live in component state, and each change also goes to the form helper for live validation. On
 * submit the helper gets a TeamRequest built from that state, along with a gate check and the
 * TeamService call. Success puts the new team into the session user and closes the sheet with
 * "success"; failure closes it with "failed" and shows a message. The category list is requested
 * on the first render, before the drop-down asks for it.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRoute, useSheetFrame } from '../../../core/global/navigator_key';
import type { SheetResult } from '../../../core/global/screens';
import { isObject } from '../../../core/models/json';
import { DropdownCategoryService, type CategoryEntry } from '../../../core/services/DropdownCategoryService';
import { passLevelGate, refreshSessionUser, sessionUser } from '../../../core/session/session';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../core/theme/AppColors';
import { DropdownSearchInput } from '../../../core/ui/dropdown/DropdownSearchInput';
import { TextInput } from '../../../core/ui/inputs/TextInput';
import { useFormScreen } from '../../../core/validation/useFormScreen';
import { TeamRequest } from '../requests/TeamRequest';
import { TeamService } from '../service/TeamService';
import './AddTeamBottomSheet.css';

/**
 * The categories, asked for once when the sheet opens. A list that came back
 * empty (the look-up failed) is asked for again the next time the drop-down
 * opens, so one bad moment does not leave the sheet without sports.
 */
function useCategories(): () => Promise<CategoryEntry[]> {
  const pending = useRef<Promise<CategoryEntry[]> | null>(null);
  const fetch = () => new DropdownCategoryService().getDropdownNames();
  // The ref outlives re-renders, so `??=` fetches on the first render only; typing in a field does
  // not ask again.
  pending.current ??= fetch();
  return useCallback(async () => {
    const current = pending.current ?? fetch();
    const list = await current;
    // The retry starts at once, but this call still returns its empty list; the next call gets the
    // new promise. The identity check keeps it to one retry when two calls awaited the same empty
    // reply: the first replaces the promise, and the second sees a different one and leaves it.
    if (list.length === 0 && pending.current === current) pending.current = fetch();
    return list;
  }, []);
}

/**
 * The team just created is the one the service now names as the athlete's
 * own, so invitations from the athletes list go into it without waiting for
 * the next sign-in or home page to bring a fresh user record.
 */
async function adoptCreatedTeam(reply: unknown): Promise<void> {
  const team = (reply as { data?: unknown }).data;
  const user = sessionUser();
  // With nobody signed in, or a reply whose `data` is not an object, the session stays as it was.
  if (!user || !isObject(team)) return;
  try {
    // Spreading the raw record first keeps its other fields and replaces only `team`. A failure
    // here is just logged, since the team itself already exists.
    await refreshSessionUser({ ...user.raw, team });
  } catch (error) {
    console.log('team :::: ', error instanceof Error ? error.message : 'session not updated');
  }
}

/** The sheet in which an athlete creates a team: a name, a sport and how many members it takes. */
export function AddTeamBottomSheet() {
  const { t } = useTranslation();
  const { close } = useRoute();
  useSheetFrame('add-team-sheet-frame');
  const [name, setName] = useState('');
  const [capacity, setCapacity] = useState('');
  const [category, setCategory] = useState<CategoryEntry | null>(null);
  const categories = useCategories();
  const form = useFormScreen({
    touched: { name: false, capacity: false, category_id: false },
    // `??` keeps a picked category 0 as 0; `||` would turn it into null, which the required rule
    // rejects.
    getCurrentRequest: () => new TeamRequest({ name, capacity, category_id: category?.value ?? null }),
  });

  const _submit = () =>
    form._submit({
      preCheck: () => {
        if (passLevelGate()) return true;
        close();
        return false;
      },
      send: async (request) => {
        // A new service for each send means the field errors read after the await belong to this
        // store and no earlier one.
        const service = new TeamService();
        const reply = await service.store(request);
        return { reply, validationException: service.validationException };
      },
      onSuccess: (reply) => {
        // Not awaited, so the sheet closes without waiting for the session update.
        void adoptCreatedTeam(reply);
        close('success' satisfies SheetResult);
      },
      onFailure: () => {
        close('failed' satisfies SheetResult);
        AppMessage.show(t('store_failed_message'), AppMessageType.error);
      },
    });

  return (
    <form
      className="add-team-sheet"
      aria-labelledby="add-team-title"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void _submit();
      }}
    >
      <div className="add-team-sheet__handle" aria-hidden="true" />
      <h2 id="add-team-title" className="add-team-sheet__title">
        ایجاد تیم جدید
      </h2>
      <TextInput
        label="نام تیم"
        placeholder="نام تیم"
        name="name"
        value={name}
        onChanged={(text) => {
          setName(text);
          // The new text is passed along because `name` still holds the previous value until the
          // next render.
          form._validateRealtime('name', text);
        }}
        errorText={form.errorText('name')}
      />
      <DropdownSearchInput
        label="دسته بندی ورزشی"
        showLabel
        showError={form.touched.category_id === true}
        items={categories}
        selectedItem={category}
        onChanged={(entry) => {
          setCategory(entry);
          form._validateRealtime('category_id', entry?.key ?? '');
        }}
        errorText={form.touched.category_id ? form.errorText('category_id') : undefined}
      />
      <TextInput
        label="ظرفیت"
        placeholder="ظرفیت"
        name="capacity"
        isNumber
        value={capacity}
        onChanged={(text) => {
          setCapacity(text);
          form._validateRealtime('capacity', text);
        }}
        errorText={form.errorText('capacity')}
      />
      <div className="add-team-sheet__actions">
        <AppButton
          text="انصراف"
          isOutlined
          backgroundColor={AppColors.white}
          textColor={AppColors.ink}
          verticalPadding={14}
          style={{ borderColor: AppColors.mutedGrey }}
          onPressed={() => close()}
        />
        <AppButton text="افزودن تیم" verticalPadding={14} isLoading={form.isLoading} onPressed={() => void _submit()} />
      </div>
    </form>
  );
}
