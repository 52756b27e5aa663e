// The main road of an athlete, as a person walks it, in any engine: the splash, the onboarding, the
// sign-in with a code, the home page, a hall, a Jalali date, a slot, the checkout, the gateway, the
// success screen and the reservations tab; then, with the network cut, a reload served by the
// service worker, and back online the home page again.
import { join } from 'node:path';
import { addJalaliDays, jalaliDateText, jalaliWeekday, todayJalali, type JalaliDate } from '../src/core/helpers/jalali';
import type { Browser } from './browser';
import type { Query } from './page_query';

type Json = Record<string, unknown>;

export interface RoadSettings {
  appUrl: string;
  code: string;
  /** A level-2 athlete of the demo data that no other road of the run signs in. */
  phone: string;
  /** Weeks after the first bookable day, so the roads of one run book different days. */
  weeksLater: number;
  setOffline(offline: boolean): void;
  /** Where the screenshots of the way go. */
  shots: string;
  step(text: string): void;
}

const TAGLINE = 'دنیای ورزش در یک اپلیکیشن';
/** The demo owners' halls change while other roads run; the road books in a hall no demo owner runs. */
const DEMO_OWNER_HALLS = ['مجموعه ورزشی انقلاب', 'باشگاه آزادی'];
const AFTER_SPLASH = 20_000;

const persian = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const toman = (amount: number) => `${new Intl.NumberFormat('fa-IR').format(amount)} تومان`;
const pad2 = (n: number) => String(n).padStart(2, '0');

const button = (name: string, more: Partial<Query> = {}): Query => ({ role: 'button', name, ...more });
const clubs: Query = { role: 'list', name: 'باشگاه ها' };
const mainMenu: Query = { role: 'navigation', name: 'منوی اصلی' };
const sheet: Query = { role: 'dialog', scope: 'page' };
const slotCards: Query = { role: 'listitem', within: { role: 'region', name: 'سانس های موجود' } };
const loadFailed: Query = { role: 'alert', hasText: ['اطلاعات بارگذاری نشد'] };

async function json(url: string): Promise<unknown> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.json();
}

/** The first day of next month (plus `weeksLater` weeks) on the weekday of the sport's first slot. */
function bookableDay(slots: Json[], weeksLater: number): JalaliDate {
  const weekday = Number(slots[0].day_of_week);
  const today = todayJalali();
  let day: JalaliDate =
    today.month === 12 ? { year: today.year + 1, month: 1, day: 1 } : { ...today, month: today.month + 1, day: 1 };
  while (jalaliWeekday(day) !== weekday) day = addJalaliDays(day, 1);
  return addJalaliDays(day, 7 * weeksLater);
}

export async function walkTheRoad<E>(browser: Browser<E>, settings: RoadSettings): Promise<void> {
  const { appUrl, step } = settings;
  const shot = (name: string) => browser.driver.screenshot(join(settings.shots, `${name}.png`));

  await browser.driver.goto(`${appUrl}/`);
  await browser.visible({ role: 'text', name: TAGLINE, scope: 'page' });
  step('the splash is drawn');

  await browser.click(button('رد شدن'), AFTER_SPLASH);
  await browser.click(button('شروع کنید'));
  const phoneField: Query = { role: 'textbox', placeholder: 'شماره همراه' };
  await browser.fill(phoneField, settings.phone);
  await browser.click(button('ارسال کد تایید'));
  await browser.count({ role: 'textbox' }, 6);
  await browser.click({ role: 'textbox' });
  await browser.typeKeys(settings.code);
  await browser.click(button('تایید و ادامه'));
  await browser.visible(clubs, AFTER_SPLASH);
  step('signed in through the onboarding and the code; the home page lists the clubs');

  const names = await browser.texts({ role: 'heading', within: clubs });
  const hallName = names.find((name) => !DEMO_OWNER_HALLS.includes(name));
  if (!hallName)
    throw new Error(`${browser.engine}: no hall on the home page outside the demo owners' (${names.join(', ')})`);
  const listed = ((await json(`${appUrl}/api/app/v1`)) as { gyms: Json[] }).gyms.filter((g) => g.name === hallName);
  if (listed.length !== 1)
    throw new Error(`${browser.engine}: the service lists ${listed.length} halls named ${hallName}`);
  const facilities = (await json(`${appUrl}/api/app/gym-owners/v1/facilities/${listed[0].id}`)) as Json[];
  const slots = facilities[0].time_slots as Json[];

  await browser.click({ role: 'heading', name: hallName, exact: true, within: clubs });
  await browser.visible({ role: 'heading', name: hallName, exact: true, level: 1 });
  await browser.click(button('مشاهده سانسها'));
  await browser.visible({ role: 'heading', name: 'سانس های موجود' });
  await browser.count(slotCards, slots.length);
  step(`the hall «${hallName}» and its first sport's ${slots.length} slots`);

  const day = bookableDay(slots, settings.weeksLater);
  const dayText = persian(jalaliDateText(day));
  await browser.click(button('تاریخ رزرو'));
  await browser.visible(button('تایید', { within: sheet }));
  for (let i = 0; i < 3; i++) {
    const shown = await browser.texts(button(dayText, { exact: true, within: sheet }));
    if (shown.length > 0) break;
    await browser.click(button('ماه بعد', { within: sheet }));
  }
  await browser.click(button(dayText, { exact: true, within: sheet }));
  await browser.click(button('تایید', { within: sheet }));
  await browser.gone(sheet);
  await browser.contains(button('تاریخ رزرو'), dayText);
  const weekday = jalaliWeekday(day);
  const ofTheDay = slots.filter((slot) => Number(slot.day_of_week) === weekday);
  await browser.count(slotCards, ofTheDay.length);
  step(`picked ${jalaliDateText(day)} in the Jalali calendar; its ${ofTheDay.length} slots are listed`);

  await browser.click({ role: 'button', within: slotCards });
  await browser.click(button('ادامه ثبت رزرو', { within: sheet }));
  await browser.visible({ role: 'heading', name: 'پرداخت رزرو' });
  const price = Number(slots[0].price);
  await browser.contains({ role: 'text', name: 'مبلغ نهایی:', exact: true, up: 1 }, toman(price));
  await shot('checkout');
  step(`the slot is in the cart; the checkout asks ${toman(price)}`);

  await browser.click(button('ثبت سفارش و پرداخت'));
  await browser.address(/\/gateway\//);
  await browser.click({ role: 'button', name: 'پرداخت', exact: true, scope: 'page' });
  const success = await browser.address(/\/payment-success\?orderCode=/);
  const code = success.searchParams.get('orderCode')!;
  await browser.visible({ role: 'heading', name: 'پرداخت شما با موفقیت انجام شد!' });
  await browser.contains({ role: 'text', name: 'شماره سفارش:', exact: true, up: 1 }, code);
  await shot('success');
  step(`paid on the gateway; the success screen shows order ${code}`);

  await browser.click(button('بازگشت به صفحه اصلی'));
  await browser.click(button('رزروهای من', { within: mainMenu }));
  const reserved = persian(`${day.year}/${pad2(day.month)}/${pad2(day.day)}`);
  await browser.count({ role: 'listitem', hasText: [hallName, reserved, toman(price)] }, 1);
  await shot('reservations');
  step('the reservations tab lists the paid booking');

  // Offline: the worker installed on this visit serves the whole app; the service cannot be reached.
  await browser.until(
    'the service worker to control the page',
    async () => ((await browser.driver.evaluate('navigator.serviceWorker.controller !== null')) ? true : undefined),
    30_000,
  );
  settings.setOffline(true);
  await browser.driver.reload();
  await browser.visible({ role: 'text', name: TAGLINE, scope: 'page' });
  if (!(await browser.driver.evaluate('navigator.serviceWorker.controller !== null'))) {
    throw new Error(`${browser.engine}: the page came back offline without the service worker`);
  }
  await browser.visible(loadFailed, AFTER_SPLASH);
  await shot('offline');
  step('offline, a reload brings the app from the service worker, and the home page says it could not load');

  settings.setOffline(false);
  await browser.click(button('تلاش دوباره', { within: loadFailed }));
  await browser.visible(clubs);
  await browser.gone(loadFailed);
  step('back online, the retry loads the home page');
}
