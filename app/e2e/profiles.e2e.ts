import type { Page, Response } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PHONES } from '../../server/src/db/seed_data';
import { AFTER_SPLASH, expectAccessible, signIn, top, type Json, expect, test } from './helpers';

/** A number no other test uses; `salt` keeps two numbers of one test apart. */
function freshPhone(salt: number): string {
  return '0938' + String((Date.now() + salt * 7919) % 10_000_000).padStart(7, '0');
}

async function chooseRole(page: Page, role: RegExp) {
  await top(page).getByRole('button', { name: role }).click(AFTER_SPLASH);
  await top(page).getByRole('button', { name: 'ادامه' }).click();
}

/** Opens a searchable drop-down, types part of a name and picks the option of that name. */
async function pick(page: Page, list: string, name: string) {
  await top(page).getByRole('button', { name: list }).click();
  await top(page).getByRole('combobox').fill(name);
  await top(page).getByRole('option', { name, exact: true }).click();
  await expect(top(page).getByRole('button', { name: list })).toContainText(name);
}

async function pickBirthDate(page: Page) {
  await top(page)
    .getByRole('button', { name: /تاریخ تولد/ })
    .click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('listbox', { name: 'سال' }).getByRole('option', { name: '۱۳۷۰' }).click();
  await picker.getByRole('option', { name: 'مرداد' }).click();
  await picker.getByRole('button', { name: / ۵ مرداد ۱۳۷۰$/ }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(top(page).getByText('شنبه ۵ مرداد ۱۳۷۰')).toBeVisible();
}

/** The form's title bar starts at the top of the screen, with no blank band above it. */
async function expectHeaderAtTop(page: Page) {
  // Both boxes are read in one frame, and read again while the screen may still be sliding in: two separate reads
  // during its entrance see it at two places.
  await expect
    .poll(() =>
      top(page).evaluate((screen) => {
        const bar = screen.querySelector('.profile-header');
        return bar ? bar.getBoundingClientRect().y - screen.getBoundingClientRect().y : Number.POSITIVE_INFINITY;
      }),
    )
    .toBeLessThan(2);
}

/** The relative lightness (0 black to 1 white) of a computed "rgb(r, g, b)" colour. */
function lightness(rgb: string): number {
  const [r, g, b] = rgb
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

const step = (page: Page, n: string) => top(page).getByRole('button', { name: new RegExp(`^مرحله ${n}`) });

/** A tiny real PNG (the service checks what a file holds, not its name). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

async function pickFiles(page: Page, tap: () => Promise<void>, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(names.map(png));
}

function profileReply(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === 'POST');
}

/** The support staff's command line, on the database of this run's service. */
function cli(...args: string[]) {
  const runDir = join(tmpdir(), `tolvarez-e2e-${process.env.E2E_WEB_PORT}`);
  execFileSync('npx', ['tsx', 'src/cli.ts', ...args], {
    cwd: join(import.meta.dirname, '../../server'),
    env: { ...process.env, DATA_DIR: join(runDir, 'data') },
    stdio: 'pipe',
  });
}

test('a new number registers as an athlete in three steps and reaches the home page of its province', async ({
  page,
}) => {
  const phone = freshPhone(1);
  await signIn(page, phone);
  await chooseRole(page, /^ورزشکار/);
  await expect(top(page).getByRole('heading', { name: 'ثبت نام ورزشکار' })).toBeVisible();
  await expectHeaderAtTop(page);

  await top(page).getByLabel('نام و نام خانوادگی').fill('نیما کریمی');
  // Typed on a Persian keyboard: read as the digits they are.
  await top(page).getByLabel('کد ملی').fill('۰۰۱۲۳۴۵۶۷۸');
  await pickBirthDate(page);
  await top(page).getByRole('switch', { name: 'زن' }).click();
  await expect(top(page).getByRole('switch', { name: 'مرد' })).toBeChecked();
  await expectAccessible(page, 'the athlete wizard with a birth date');
  await page.screenshot({ path: test.info().outputPath('athlete-step-1.png') });
  await top(page).getByRole('button', { name: 'بعدی' }).click();

  await pick(page, 'انتخاب استان', 'اصفهان');
  await pick(page, 'انتخاب شهر', 'کاشان');
  await top(page).getByRole('button', { name: 'بعدی' }).click();
  // Back on the second step, the places that will be sent are the places shown.
  await top(page).getByRole('button', { name: 'قبلی' }).click();
  await expect(top(page).getByRole('button', { name: 'انتخاب استان' })).toContainText('اصفهان');
  await expect(top(page).getByRole('button', { name: 'انتخاب شهر' })).toContainText('کاشان');
  await top(page).getByRole('button', { name: 'بعدی' }).click();

  await top(page).getByLabel('علاقه مندی ها').fill('فوتبال، شنا');
  await top(page).getByLabel('سطح تجربه').fill('متوسط');
  const stored = profileReply(page, '/api/app/athletes/v1/store-profile');
  await top(page).getByRole('button', { name: 'ثبت نهایی' }).click();
  const reply = (await (await stored).json()) as Json;
  expect(reply.success).toBe(true);
  const athlete = (reply.data as Json).athlete as Json;
  expect(athlete).toMatchObject({ birth_date: '1991-07-27', gender: 1, national_id: '0012345678' });
  expect((athlete.city as Json).name).toBe('کاشان');
  await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible(AFTER_SPLASH);
  await expect(top(page).getByRole('button', { name: 'انتخاب استان' })).toContainText('اصفهان');
  // Nothing before the home page is left to go back to: it is the only screen on the stack.
  await expect(page.locator('.nav-screen')).toHaveCount(1);

  // Verified, the profile is read-only: the e-mail never given shows its hint, fainter than the data beside it.
  cli('set-level', phone, '2');
  await page.reload();
  await top(page).getByRole('button', { name: 'پروفایل' }).click(AFTER_SPLASH);
  await expect(top(page).getByRole('heading', { name: 'کاربر سطح ۲' })).toBeVisible();
  await expectHeaderAtTop(page);
  const email = top(page).getByLabel('ایمیل');
  await expect(email).toHaveAttribute('readonly', '');
  await expect(email).toHaveAttribute('placeholder', 'example@gmail.com');
  const [hint, data] = await Promise.all([
    email.evaluate((input) => getComputedStyle(input, '::placeholder').color),
    top(page)
      .getByLabel('نام و نام خانوادگی')
      .evaluate((input) => getComputedStyle(input).color),
  ]);
  expect(lightness(hint)).toBeGreaterThan(lightness(data) + 0.1);
  await page.screenshot({ path: test.info().outputPath('athlete-read-only.png') });
});

test('a new gym owner registers with documents and photos, waits, and once confirmed a restart opens the dashboard; a stored photo deleted in the profile is gone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const phone = freshPhone(2);
  await signIn(page, phone);
  await chooseRole(page, /^صاحب مجموعه/);

  await top(page).getByLabel('نام و نام خانوادگی').fill('پرویز نادری');
  await top(page).getByLabel('ایمیل').fill('parviz@example.ir');
  await pick(page, 'انتخاب استان', 'فارس');
  await pick(page, 'انتخاب شهر', 'شیراز');
  await top(page).getByRole('button', { name: 'بعدی' }).click();
  await top(page).getByLabel('نام مجموعه').fill('باشگاه پارس');
  await top(page).getByLabel('آدرس کامل مجموعه').fill('شیراز، خیابان زند، پلاک ۱۰');
  await top(page).getByLabel('شماره تماس مجموعه').fill('۰۷۱۳۲۳۴۵۶۷۸');
  await top(page).getByRole('button', { name: 'قبلی' }).click();
  await expect(top(page).getByRole('button', { name: 'انتخاب استان' })).toContainText('فارس');
  await expect(top(page).getByRole('button', { name: 'انتخاب شهر' })).toContainText('شیراز');
  await expectHeaderAtTop(page);
  await top(page).getByRole('button', { name: 'بعدی' }).click();
  await top(page).getByRole('button', { name: 'بعدی' }).click();

  await pickFiles(page, () => top(page).getByRole('button', { name: 'تصویر کارت ملی' }).click(), ['card.png']);
  await pickFiles(page, () => top(page).getByRole('button', { name: 'تصویر مجوز مجموعه' }).click(), ['license.png']);
  await pickFiles(
    page,
    () =>
      top(page)
        .getByRole('button', { name: /چند تصویر/ })
        .click(),
    ['g1.png', 'g2.png'],
  );
  await expect(top(page).getByRole('list', { name: 'گالری تصاویر' }).getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('owner-documents.png') });
  await expectAccessible(page, 'the owner wizard with its pictures');

  const stored = profileReply(page, '/api/app/gym-owners/v1/store-profile');
  await top(page).getByRole('button', { name: 'ثبت نهایی' }).click();
  const reply = (await (await stored).json()) as Json;
  expect(reply.success).toBe(true);
  await expect(top(page).getByRole('heading', { name: 'در انتظار تأیید' })).toBeVisible();

  // The service holds the files: each stored address serves a picture.
  expect((reply.data as Json).gym_phone).toBe('07132345678');
  const owner = (reply.data as Json).gym_owner as Json;
  const addresses = [owner.national_card, owner.license, ...Object.values(owner.gallery as Json)].map(
    (image) => (image as Json).lg as string,
  );
  expect(addresses).toHaveLength(4);
  for (const address of addresses) {
    const file = await page.request.get(address);
    expect(file.status()).toBe(200);
    expect(Buffer.from(await file.body()).subarray(0, 8)).toEqual(PNG.subarray(0, 8));
  }

  // Still waiting: checking by hand says so.
  await top(page).getByRole('button', { name: 'بررسی دوباره وضعیت تأیید' }).click();
  await expect(page.getByText('حساب شما هنوز تأیید نشده است')).toBeVisible();

  cli('confirm-owner', phone);
  await page.reload();
  await expect(top(page).getByRole('tablist')).toBeVisible(AFTER_SPLASH);
  await expect(top(page).getByRole('heading', { name: 'در انتظار تأیید' })).toHaveCount(0);
  // Confirmed with no sports yet, the dashboard says what comes first: at level 1, the upgrade before the first slot.
  await expect(top(page).getByText(/^هنوز رشته‌ای ثبت نکرده‌اید. قدم اول: سطح کاربری خود را/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('owner-first-step.png') });

  // The profile shows the stored photos; deleting one deletes it on the service at once.
  await top(page).getByRole('button', { name: 'پروفایل', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'پروفایل مجموعه دار' })).toBeVisible();
  await step(page, '۳').click();
  const thumbs = top(page).getByRole('list', { name: 'گالری تصاویر' }).getByRole('listitem');
  await expect(thumbs).toHaveCount(2);
  const gone = await thumbs.first().locator('img').getAttribute('src');
  const deleted = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/app/uploads/v1/delete/'));
  await thumbs.first().getByRole('button', { name: 'حذف تصویر' }).click();
  expect((await (await deleted).json()) as Json).toMatchObject({ success: true });
  await expect(thumbs).toHaveCount(1);
  expect((await page.request.get(gone!)).status()).toBe(404);
});

test('a level-1 demo athlete changes the city in the profile and sees the success message', async ({ page }) => {
  await signIn(page, DEMO_PHONES.athleteLevel1);
  await top(page).getByRole('button', { name: 'پروفایل' }).click(AFTER_SPLASH);
  await expect(top(page).getByRole('heading', { name: 'پروفایل ورزشکار' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'کاربر سطح ۱' })).toBeVisible();
  await expect(top(page).getByLabel('نام و نام خانوادگی')).toHaveValue('مریم احمدی');

  // The upgrade sheet lists the athlete's documents and opens the messengers only through the launcher.
  await top(page).getByRole('button', { name: 'ارتقا به سطح ۲' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('حجاب اسلامی را رعایت فرمایید')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'تلگرام' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('upgrade-sheet.png') });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Her record has no e-mail, and the first step asks for one before the others open.
  await step(page, '۲').click();
  await expect(page.getByText('مرحله فعلی را کامل کنید')).toBeVisible();
  await top(page).getByLabel('ایمیل').fill('maryam@example.ir');
  await step(page, '۲').click();
  await expect(top(page).getByRole('button', { name: 'انتخاب استان' })).toContainText('تهران');
  await pick(page, 'انتخاب شهر', 'ری');
  await step(page, '۳').click();
  const updated = profileReply(page, '/api/app/athletes/v1/update-profile');
  await top(page).getByRole('button', { name: 'ثبت نهایی' }).click();
  const reply = (await (await updated).json()) as Json;
  expect(((reply.data as Json).athlete as Json).city).toMatchObject({ name: 'ری' });
  await expect(page.getByText('تغییرات با موفقیت ذخیره شد.')).toBeVisible();
});

test('a level-2 athlete sees read-only fields and the final button refuses', async ({ page }) => {
  await signIn(page, DEMO_PHONES.athleteLevel2);
  await top(page).getByRole('button', { name: 'پروفایل' }).click(AFTER_SPLASH);
  await expect(top(page).getByRole('heading', { name: 'کاربر سطح ۲' })).toBeVisible();
  await expect(top(page).getByLabel('نام و نام خانوادگی')).toHaveAttribute('readonly', '');
  await expect(top(page).getByRole('button', { name: 'ارتقا به سطح ۲' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('athlete-level-2.png') });
  const posts: string[] = [];
  page.on('request', (r) => r.method() === 'POST' && posts.push(new URL(r.url()).pathname));
  await step(page, '۳').click();
  await top(page).getByRole('button', { name: 'ثبت نهایی' }).click();
  await expect(page.getByText('شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید')).toBeVisible();
  expect(posts).toEqual([]);
});
