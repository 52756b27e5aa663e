/*
 * Reads profile fields out of a submitted form, normalises them and records what is wrong in a
 * Validator the caller passes in. Each reader takes its raw text through the same form helper, so
 * the last value of a repeated part counts, and files its Persian message under the field's own
 * name. Several readers return the value even after recording an error, so the caller must look at
 * the validator before using any result. Only the province and city check touches the database,
 * and it only reads.
 */
import type Database from 'better-sqlite3';
import { parseGregorianDate, todayIso, isoDate } from './jalali.ts';
import {
  asciiDigits,
  EMAIL_PATTERN,
  isBlank,
  MAX_TEXT,
  positiveInt,
  Validator,
  visibleLength,
  withinLength,
} from './validation.ts';
import { field, type FormBody } from './form_body.ts';

/**
 * Swaps digits one by one without grouping, so 10 becomes '۱۰'.
 */
const fa = (n: number): string => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

export const LABELS: Record<string, string> = {
  username: 'نام و نام خانوادگی',
  email: 'ایمیل',
  national_id: 'کد ملی',
  birth_date: 'تاریخ تولد',
  address: 'آدرس',
  gender: 'جنسیت',
  experience: 'سطح تجربه',
  favorites: 'علاقه مندی ها',
  province_id: 'استان',
  city_id: 'شهر',
  gym_phone: 'شماره تماس مجموعه',
  gym_name: 'نام مجموعه',
};

/**
 * The builders take a form field name, which must be a key of LABELS; any other name would print
 * "undefined" in the text.
 */
export const messages = {
  required: (f: string) => `وارد کردن ${LABELS[f]} الزامی است`,
  min: (f: string, n: number) => `${LABELS[f]} باید حداقل ${fa(n)} کاراکتر باشد`,
  max: (f: string, n: number) => `${LABELS[f]} نباید بیشتر از ${fa(n)} کاراکتر باشد`,
  digits: (f: string, n: number) => `${LABELS[f]} باید ${fa(n)} رقم باشد`,
  invalid: (f: string) => `${LABELS[f]} معتبر نیست`,
  choose: (f: string) => `${LABELS[f]} انتخاب شده معتبر نیست`,
  cityOutside: 'شهر انتخاب شده در استان انتخاب شده نیست؛ شهر را دوباره انتخاب کنید',
  provinceWithoutCity: 'شهر انتخاب شده در این استان نیست؛ پس از تغییر استان، شهر را هم دوباره انتخاب کنید',
};

interface TextRule {
  required?: boolean;
  min?: number;
}

/** A free-text field: trimmed, required and minimum length as the app's forms check them. */
export function textField(form: FormBody, v: Validator, name: string, rule: TextRule): string | null {
  const raw = field(form, name);
  if (isBlank(raw)) {
    if (rule.required) v.add(name, messages.required(name));
    return null;
  }
  const value = (raw as string).trim();
  // At most one length error is recorded: with a minimum of 3, a value measured as 2 gets the
  // minimum message and the maximum is not tested.
  if (rule.min !== undefined && visibleLength(value) < rule.min) v.add(name, messages.min(name, rule.min));
  else if (!withinLength(value, MAX_TEXT)) v.add(name, messages.max(name, MAX_TEXT));
  return value;
}

/**
 * Optional: a blank address gives null without an error, while a malformed one is recorded and
 * still returned.
 */
export function emailField(form: FormBody, v: Validator): string | null {
  const raw = field(form, 'email');
  if (isBlank(raw)) return null;
  const value = (raw as string).trim();
  if (value.length > MAX_TEXT || !EMAIL_PATTERN.test(value)) v.add('email', messages.invalid('email'));
  return value;
}

/** A string of exactly `length` digits (Persian digits are read as ASCII). */
export function digitsField(form: FormBody, v: Validator, name: string, length: number, pattern?: RegExp) {
  const raw = field(form, name);
  if (isBlank(raw)) {
    v.add(name, messages.required(name));
    return null;
  }
  // Digits are converted before the test because \d in a JavaScript pattern matches ASCII digits
  // only.
  const value = asciiDigits((raw as string).trim());
  if (!new RegExp(`^\\d{${length}}$`).test(value) || (pattern && !pattern.test(value))) {
    v.add(name, messages.digits(name, length));
  }
  return value;
}

/** Earliest birth date the app's picker offers (1 Aban 1300). */
const EARLIEST_BIRTH_DATE = '1921-10-23';

export function birthDateField(form: FormBody, v: Validator, now: Date): string | null {
  const raw = field(form, 'birth_date');
  // The literal text "null" counts as a missing date, so it gets the required message rather than
  // the invalid one.
  if (isBlank(raw) || raw === 'null') {
    v.add('birth_date', messages.required('birth_date'));
    return null;
  }
  const date = parseGregorianDate(raw);
  const iso = date ? isoDate(date) : null;
  // Text comparison follows date order here because isoDate pads its parts: "2025-3-5" has become
  // "2025-03-05". Both ends are allowed, the later one being today in Tehran.
  if (!iso || iso < EARLIEST_BIRTH_DATE || iso > todayIso(now)) {
    v.add('birth_date', messages.invalid('birth_date'));
    return null;
  }
  return iso;
}

/**
 * Null means either blank or refused, and only the validator tells them apart. Since 0 is a real
 * answer, test the result against null, not for truthiness.
 */
export function genderField(form: FormBody, v: Validator): 0 | 1 | null {
  const raw = field(form, 'gender');
  if (isBlank(raw)) return null;
  const value = (raw as string).trim();
  if (value !== '0' && value !== '1') {
    v.add('gender', messages.invalid('gender'));
    return null;
  }
  return value === '1' ? 1 : 0;
}

/** Province and city: both required, both known, and the city inside the province. */
export function placeFields(db: Database.Database, form: FormBody, v: Validator) {
  const pick = (name: 'province_id' | 'city_id') => {
    const raw = field(form, name);
    if (isBlank(raw)) {
      v.add(name, messages.required(name));
      return null;
    }
    const id = positiveInt(raw);
    if (id === null) v.add(name, messages.choose(name));
    return id;
  };
  const provinceId = pick('province_id');
  const cityId = pick('city_id');
  // An unknown province records an error but provinceId keeps its number, which is why the city
  // check below also asks the validator.
  if (provinceId !== null && !db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(provinceId)) {
    v.add('province_id', messages.choose('province_id'));
  }
  if (cityId !== null) {
    const city = db.prepare('SELECT province_id FROM cities WHERE id = ?').get(cityId) as
      { province_id: number } | undefined;
    if (!city) v.add('city_id', messages.choose('city_id'));
    else if (provinceId !== null && !v.has('province_id') && city.province_id !== provinceId) {
      // The forms keep the city when the province changes, and show a list's error only once that
      // list was touched: a person who changed only the province must see this under the province.
      v.add('city_id', messages.cityOutside);
      v.add('province_id', messages.provinceWithoutCity);
    }
  }
  // Ids that are unknown or do not belong together are still returned; the recorded errors are the
  // only sign of it.
  return { provinceId, cityId };
}
