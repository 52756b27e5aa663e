import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from './context.ts';
import { GUARD_MESSAGES, requireCaller, type Caller } from '../auth/guard.ts';
import { field, fieldList, MAX_IMAGE_BYTES, readForm, type FormBody, type UploadedFile } from '../domain/forms.ts';
import { imagesOf, type ImageKind, type ImageRow } from '../domain/images.ts';
import {
  birthDateField,
  digitsField,
  emailField,
  genderField,
  placeFields,
  textField,
} from '../domain/profile_rules.ts';
import { deleteImage, detectImageType, storeUpload } from '../domain/uploads.ts';
import { requestOrigin } from '../domain/urls.ts';
import { athleteOfUser, buildUserRecord, gymOwnerOfUser, USER_TYPE } from '../domain/users.ts';
import { positiveInt, sendValidationErrors, Validator } from '../domain/validation.ts';

/** Verified (level 2) accounts keep the data the support staff checked. */
export const LEVEL_LOCKED_MESSAGE = 'شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید';

const SAVED_MESSAGE = 'اطلاعات پروفایل با موفقیت ذخیره شد';
const MAX_GALLERY = 15;

const fa = (n: number): string => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

const FILE_MESSAGES = {
  notImage: 'فایل انتخاب شده باید تصویر (JPG، PNG، WebP یا GIF) باشد',
  tooLarge: `حجم هر تصویر نباید بیشتر از ${fa(MAX_IMAGE_BYTES / (1024 * 1024))} مگابایت باشد`,
  single: 'فقط یک تصویر برای این بخش قابل ارسال است',
  galleryFull: `گالری حداکثر ${fa(MAX_GALLERY)} تصویر دارد`,
  unknown: 'این فایل پذیرفته نمی شود',
};

const forbid = (reply: FastifyReply, message: string) => reply.code(403).send({ success: false, message });

/** Reads the form; more files than the upload limit become a gallery field error instead of a bare 413. */
async function readProfileForm(request: FastifyRequest, reply: FastifyReply): Promise<FormBody | null> {
  try {
    return await readForm(request);
  } catch (error) {
    if ((error as { code?: string }).code !== 'FST_FILES_LIMIT') throw error;
    await sendValidationErrors(reply, { gallery: [FILE_MESSAGES.galleryFull] });
    return null;
  }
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
    else if (!detectImageType(file.buffer)) v.add(name, FILE_MESSAGES.notImage);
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

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  const reply200 = (request: FastifyRequest, userId: number) => ({
    success: true,
    message: SAVED_MESSAGE,
    data: buildUserRecord(db, userId, requestOrigin(request), ctx.now()),
  });

  async function saveAthlete(request: FastifyRequest, reply: FastifyReply, caller: Caller, isUpdate: boolean) {
    const form = await readProfileForm(request, reply);
    if (!form) return reply;
    const now = ctx.now();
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
    if (!v.ok) return sendValidationErrors(reply, v.errors);

    const at = now.toISOString();
    db.transaction(() => {
      db.prepare(
        `UPDATE users SET username = ?, email = ?, type = 1, is_active = 1, province_id = ?, city_id = ? WHERE id = ?`,
      ).run(username, email, provinceId, cityId, caller.user.id);
      // Read again here: a second submit of the same form may have created the row meanwhile.
      const athlete = athleteOfUser(db, caller.user.id);
      if (athlete) {
        db.prepare(
          `UPDATE athletes SET national_id = ?, birth_date = ?, gender = COALESCE(?, gender), experience = ?,
             favorites = ?, address = COALESCE(?, address) WHERE id = ?`,
        ).run(nationalId, birthDate, gender, experience, favorites, address, athlete.id);
      } else {
        db.prepare(
          `INSERT INTO athletes (user_id, national_id, birth_date, gender, experience, favorites, address, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(caller.user.id, nationalId, birthDate, gender ?? 0, experience, favorites, address, at);
      }
    })();
    return reply200(request, caller.user.id);
  }

  async function saveGymOwner(request: FastifyRequest, reply: FastifyReply, caller: Caller, isUpdate: boolean) {
    const form = await readProfileForm(request, reply);
    if (!form) return reply;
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
    const expected = isUpdate ? caller.gymOwner?.id : caller.user.id;
    if (claimed !== null && claimed.trim() !== '' && positiveInt(claimed) !== expected) {
      return forbid(reply, 'شما فقط می توانید اطلاعات مجموعه خود را ویرایش کنید');
    }

    // On an update the form lists every stored gallery picture it keeps; the others were removed.
    const stored = imagesOf(db, caller.user.id, 'gallery');
    const kept = isUpdate
      ? new Set(fieldList(form, 'existing_gallery').map(fileNameOf))
      : new Set(stored.map((img) => img.file_name));
    const dropped = stored.filter((img) => !kept.has(img.file_name));
    if (stored.length - dropped.length + files.gallery.length > MAX_GALLERY)
      v.add('gallery', FILE_MESSAGES.galleryFull);
    if (!v.ok) return sendValidationErrors(reply, v.errors);

    const now = ctx.now();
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
          caller.user.id,
        );
        const owner = gymOwnerOfUser(db, caller.user.id);
        if (owner) {
          db.prepare(
            'UPDATE gym_owners SET name = ?, address = ?, gym_phone = ?, province_id = ?, city_id = ? WHERE id = ?',
          ).run(gymName, address, gymPhone, provinceId, cityId, owner.id);
        } else {
          // A new hall waits for the support staff's confirmation.
          db.prepare(
            `INSERT INTO gym_owners (user_id, name, address, gym_phone, province_id, city_id, is_active, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
          ).run(caller.user.id, gymName, address, gymPhone, provinceId, cityId, at);
          db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(caller.user.id);
        }
        for (const kind of ['national_card', 'license'] as const satisfies readonly ImageKind[]) {
          if (!files[kind].length) continue;
          replaced.push(...imagesOf(db, caller.user.id, kind));
          created.push(storeUpload(db, config.dataDir, caller.user.id, kind, files[kind][0].buffer, now));
        }
        for (const file of files.gallery) {
          created.push(storeUpload(db, config.dataDir, caller.user.id, 'gallery', file.buffer, now));
        }
        for (const image of replaced) db.prepare('DELETE FROM images WHERE id = ?').run(image.id);
      })();
    } catch (error) {
      // Nothing was recorded: take the files just written away again.
      for (const image of created) deleteImage(db, config.dataDir, image);
      throw error;
    }
    for (const image of replaced) deleteImage(db, config.dataDir, image);
    return reply200(request, caller.user.id);
  }

  app.post('/api/app/athletes/v1/store-profile', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    if (caller.user.type === USER_TYPE.gymOwner) return forbid(reply, GUARD_MESSAGES.athleteOnly);
    if (caller.athlete && caller.user.level === 2) return forbid(reply, LEVEL_LOCKED_MESSAGE);
    return saveAthlete(request, reply, caller, false);
  });

  app.post('/api/app/athletes/v1/update-profile', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'athlete' });
    if (!caller) return reply;
    if (caller.user.level === 2) return forbid(reply, LEVEL_LOCKED_MESSAGE);
    return saveAthlete(request, reply, caller, true);
  });

  app.post('/api/app/gym-owners/v1/store-profile', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply);
    if (!caller) return reply;
    if (caller.user.type === USER_TYPE.athlete) return forbid(reply, GUARD_MESSAGES.ownerOnly);
    if (caller.gymOwner && caller.user.level === 2) return forbid(reply, LEVEL_LOCKED_MESSAGE);
    return saveGymOwner(request, reply, caller, false);
  });

  app.post('/api/app/gym-owners/v1/update-profile', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'gym_owner' });
    if (!caller) return reply;
    if (caller.user.level === 2) return forbid(reply, LEVEL_LOCKED_MESSAGE);
    return saveGymOwner(request, reply, caller, true);
  });
}
