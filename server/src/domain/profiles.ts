/**
 * Saving the athlete's and the gym owner's profiles: who may, the form's
 * rules and the records written. Each answers an outcome; the routes reply.
 */

import type Database from 'better-sqlite3';
import { GUARD_MESSAGES, type Caller } from './callers.ts';
import { persianDigits } from './digits.ts';
import { field, fieldList, MAX_IMAGE_BYTES, type FileLimits, type FormBody, type UploadedFile } from './form_body.ts';
import { imagesOf, type ImageKind, type ImageRow } from './images.ts';
import { LEVEL_LOCKED_MESSAGE } from './levels.ts';
import { forbidden, invalid, type Outcome } from './outcome.ts';
import { birthDateField, digitsField, emailField, genderField, placeFields, textField } from './profile_rules.ts';
import { deleteImage, detectImageType, storeUpload } from './uploads.ts';
import { athleteOfUser, gymOwnerOfUser, USER_TYPE } from './users.ts';
import { positiveInt, Validator, type FieldErrors } from './validation.ts';

export const PROFILE_SAVED_MESSAGE = 'اطلاعات پروفایل با موفقیت ذخیره شد';
export const MAX_GALLERY = 15;

export const FILE_MESSAGES = {
  notImage: 'فایل انتخاب شده باید تصویر (JPG، PNG، WebP یا GIF) باشد',
  tooLarge: `حجم هر تصویر نباید بیشتر از ${persianDigits(MAX_IMAGE_BYTES / (1024 * 1024))} مگابایت باشد`,
  single: 'فقط یک تصویر برای این بخش قابل ارسال است',
  galleryFull: `گالری حداکثر ${persianDigits(MAX_GALLERY)} تصویر دارد`,
  unknown: 'این فایل پذیرفته نمی شود',
};

export type ProfileKind = 'athlete' | 'gym_owner';

/** The files each profile form takes: the athlete's none, the owner's two documents and the gallery. */
export const PROFILE_FILES: Record<ProfileKind, FileLimits> = {
  athlete: {},
  gym_owner: { national_card: 1, license: 1, 'gallery[]': MAX_GALLERY },
};

/** The field error for a file part the form refused before reading it. */
export function refusedFileErrors(kind: ProfileKind, fieldName: string): FieldErrors {
  if (kind === 'athlete') return { [fieldName]: [FILE_MESSAGES.unknown] };
  if (fieldName === 'gallery[]') return { gallery: [FILE_MESSAGES.galleryFull] };
  if (fieldName === 'national_card' || fieldName === 'license') return { [fieldName]: [FILE_MESSAGES.single] };
  return { [fieldName]: [FILE_MESSAGES.unknown] };
}

/**
 * Who may save a profile of this kind: a first save is open to a user without
 * the other role; an update needs the role; a verified account may do neither.
 */
export function mayEditProfile(caller: Caller, kind: ProfileKind, isUpdate: boolean): Outcome<object> {
  const other = kind === 'athlete' ? USER_TYPE.gymOwner : USER_TYPE.athlete;
  if (!isUpdate && caller.user.type === other) {
    return forbidden(kind === 'athlete' ? GUARD_MESSAGES.athleteOnly : GUARD_MESSAGES.ownerOnly);
  }
  const hasRole = kind === 'athlete' ? caller.athlete !== null : caller.gymOwner !== null;
  if ((isUpdate || hasRole) && caller.user.level === 2) return forbidden(LEVEL_LOCKED_MESSAGE);
  return { ok: true };
}

/** Checks the uploaded pictures by their content; files go under their field's name for the 422 reply. */
function checkFiles(files: UploadedFile[], v: Validator) {
  const picked: Record<'national_card' | 'license' | 'gallery', UploadedFile[]> = {
    national_card: [],
    license: [],
    gallery: [],
  };
  for (const file of files) {
    const name = file.field === 'gallery[]' ? 'gallery' : file.field;
    if (name !== 'national_card' && name !== 'license' && name !== 'gallery') {
      v.add(file.field, FILE_MESSAGES.unknown);
      continue;
    }
    if (file.truncated) v.add(name, FILE_MESSAGES.tooLarge);
    else if (!detectImageType(file.head)) v.add(name, FILE_MESSAGES.notImage);
    picked[name].push(file);
  }
  for (const single of ['national_card', 'license'] as const) {
    if (picked[single].length > 1) v.add(single, FILE_MESSAGES.single);
  }
  return picked;
}

/** The last path segment of a picture address the app sent back ("…/storage/uploads/<file>"). */
function fileNameOf(address: string): string | null {
  try {
    const path = new URL(address, 'http://x').pathname;
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || null;
  } catch {
    return null;
  }
}

export function saveAthleteProfile(
  db: Database.Database,
  userId: number,
  form: FormBody,
  isUpdate: boolean,
  now: Date,
): Outcome<object> {
  const v = new Validator();
  const username = textField(form, v, 'username', { required: true, min: 3 });
  const email = emailField(form, v);
  const nationalId = digitsField(form, v, 'national_id', 10);
  const birthDate = birthDateField(form, v, now);
  const address = textField(form, v, 'address', { required: isUpdate, min: 5 });
  const gender = genderField(form, v);
  const experience = textField(form, v, 'experience', { required: true, min: 4 });
  const favorites = textField(form, v, 'favorites', { required: true, min: 3 });
  const { provinceId, cityId } = placeFields(db, form, v);
  if (form.files.length) v.add(form.files[0].field, FILE_MESSAGES.unknown);
  if (!v.ok) return invalid(v.errors);

  const at = now.toISOString();
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET username = ?, email = ?, type = 1, is_active = 1, province_id = ?, city_id = ? WHERE id = ?`,
    ).run(username, email, provinceId, cityId, userId);
    // Read again here: a second submit of the same form may have created the row meanwhile.
    const athlete = athleteOfUser(db, userId);
    if (athlete) {
      db.prepare(
        `UPDATE athletes SET national_id = ?, birth_date = ?, gender = COALESCE(?, gender), experience = ?,
           favorites = ?, address = COALESCE(?, address) WHERE id = ?`,
      ).run(nationalId, birthDate, gender, experience, favorites, address, athlete.id);
    } else {
      db.prepare(
        `INSERT INTO athletes (user_id, national_id, birth_date, gender, experience, favorites, address, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, nationalId, birthDate, gender ?? 0, experience, favorites, address, at);
    }
  }).immediate();
  return { ok: true };
}

export function saveGymOwnerProfile(
  db: Database.Database,
  dataDir: string,
  caller: Caller,
  form: FormBody,
  isUpdate: boolean,
  now: Date,
): Outcome<object> {
  const userId = caller.user.id;
  const v = new Validator();
  const username = textField(form, v, 'username', { required: true, min: 3 });
  const email = emailField(form, v);
  const address = textField(form, v, 'address', { required: true, min: 5 });
  const { provinceId, cityId } = placeFields(db, form, v);
  const gymPhone = digitsField(form, v, 'gym_phone', 11, /^0/);
  const gymName = textField(form, v, 'gym_name', { required: true, min: 3 });
  const files = checkFiles(form.files, v);

  // The form names the owner it edits; it may only be the caller.
  const claimed = field(form, isUpdate ? 'gym_owner_id' : 'owner_id');
  const expected = isUpdate ? caller.gymOwner?.id : userId;
  if (claimed !== null && claimed.trim() !== '' && positiveInt(claimed) !== expected) {
    return forbidden('شما فقط می توانید اطلاعات مجموعه خود را ویرایش کنید');
  }

  // On an update the form lists every stored gallery picture it keeps; the others were removed.
  const stored = imagesOf(db, userId, 'gallery');
  const kept = isUpdate
    ? new Set(fieldList(form, 'existing_gallery').map(fileNameOf))
    : new Set(stored.map((img) => img.file_name));
  const dropped = stored.filter((img) => !kept.has(img.file_name));
  if (stored.length - dropped.length + files.gallery.length > MAX_GALLERY) v.add('gallery', FILE_MESSAGES.galleryFull);
  if (!v.ok) return invalid(v.errors);

  const at = now.toISOString();
  const created: ImageRow[] = [];
  const replaced: ImageRow[] = [...dropped];
  try {
    db.transaction(() => {
      db.prepare('UPDATE users SET username = ?, email = ?, type = 2, province_id = ?, city_id = ? WHERE id = ?').run(
        username,
        email,
        provinceId,
        cityId,
        userId,
      );
      const owner = gymOwnerOfUser(db, userId);
      if (owner) {
        db.prepare(
          'UPDATE gym_owners SET name = ?, address = ?, gym_phone = ?, province_id = ?, city_id = ? WHERE id = ?',
        ).run(gymName, address, gymPhone, provinceId, cityId, owner.id);
      } else {
        // A new hall waits for the support staff's confirmation.
        db.prepare(
          `INSERT INTO gym_owners (user_id, name, address, gym_phone, province_id, city_id, is_active, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
        ).run(userId, gymName, address, gymPhone, provinceId, cityId, at);
        db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(userId);
      }
      for (const kind of ['national_card', 'license'] as const satisfies readonly ImageKind[]) {
        if (!files[kind].length) continue;
        replaced.push(...imagesOf(db, userId, kind));
        created.push(storeUpload(db, dataDir, userId, kind, files[kind][0], now));
      }
      for (const file of files.gallery) created.push(storeUpload(db, dataDir, userId, 'gallery', file, now));
      for (const image of replaced) db.prepare('DELETE FROM images WHERE id = ?').run(image.id);
    }).immediate();
  } catch (error) {
    // Nothing was recorded: take the files just written away again.
    for (const image of created) deleteImage(db, dataDir, image);
    throw error;
  }
  for (const image of replaced) deleteImage(db, dataDir, image);
  return { ok: true };
}
