/*
 * Drives the athlete's registration wizard and profile editor through the rendered screen, while a
 * mock server answers the profile posts. A session is restored before each render, the form is
 * worked by role, label and text, and the checks cover both what is shown and what reached the
 * server. `profilePosts` has to be called before the submit: it installs the route and returns the
 * list that the route fills later.
 */
import { act, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../../core/config';
import {
  findInTopScreen,
  inTopScreen,
  renderOnStack,
  restoredSession,
  screen,
  userRecord,
  usePersianTexts,
} from '../../../test/screen_test_utils';
import { AthleteFormRegister, AthleteProfile } from './AthleteForm';

/**
 * Starts with no routes; a test adds the ones it needs with `server.use`.
 */
const server = setupServer();
beforeAll(async () => {
  // With 'error', a request that no route covers is reported as an error instead of going out to
  // the network.
  server.listen({ onUnhandledRequest: 'error' });
  await usePersianTexts();
});
// Drops the routes a test added, so its canned answers cannot serve the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

/** Each profile post the service received, as name=value parts; `answers` are used in turn. */
function profilePosts(path: string, ...answers: (() => Response | Promise<Response>)[]) {
  // The caller gets this same array back while it is still empty, so a test has to wait for its
  // length before reading an entry.
  const posts: Record<string, string>[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const form = await request.formData();
      // A repeated name would keep only its last value here, which does for a form that sends each
      // name once.
      posts.push(Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)])));
      // The post is already in the list, so its index is length - 1. With two answers, post 1 gets
      // answer 0, post 2 gets answer 1, and a third would get answer 1 again. At least one answer
      // must be given.
      return answers[Math.min(posts.length - 1, answers.length - 1)]();
    }),
  );
  return posts;
}

/**
 * Looks the input up at each call, so it finds the current element after a step has been left and
 * drawn again.
 */
const field = (label: string) => inTopScreen().getByLabelText(label);

/**
 * Picks in the order year, month, day, confirm. Only the year list is waited for; the later parts
 * are expected as soon as the click before them is done.
 */
async function pickBirthDate(user: ReturnType<typeof userEvent.setup>, year: string, month: string, day: RegExp) {
  await user.click(inTopScreen().getByRole('button', { name: /تاریخ تولد/ }));
  const years = await screen.findByRole('listbox', { name: 'سال' }, { timeout: 5000 });
  await user.click(within(years).getByRole('option', { name: year }));
  await user.click(screen.getByRole('option', { name: month }));
  await user.click(screen.getByRole('button', { name: day }));
  await user.click(screen.getByRole('button', { name: 'تایید' }));
}

/**
 * Completes everything step one checks in registration: name, national id and birth date. The day
 * pattern begins with a space and ends at the year, so day ۵ matches but ۱۵ and ۲۵ do not.
 */
async function fillStepOne(user: ReturnType<typeof userEvent.setup>, nationalId = '0012345678') {
  await user.type(field('نام و نام خانوادگی'), 'علی رضایی');
  await user.type(field('کد ملی'), nationalId);
  // The days read out their date in the Persian digits they show.
  await pickBirthDate(user, '۱۳۷۰', 'مرداد', / ۵ مرداد ۱۳۷۰$/);
  // Waits until the form itself shows the picked date, so the next action does not run ahead of
  // it.
  await inTopScreen().findByText('شنبه ۵ مرداد ۱۳۷۰');
}

// The registration tests use this session; the profile tests restore their own over it.
beforeEach(async () => {
  await restoredSession('unnamed', {});
});

// No birth date is picked, and in registration that alone holds step one, whatever the other two
// fields contain.
test('an incomplete first step does not move on: the message on next, the notice on a forward tap', async () => {
  const user = userEvent.setup();
  renderOnStack(<AthleteFormRegister />);
  await findInTopScreen((top) => top.getByRole('heading', { name: 'ثبت نام ورزشکار' }));
  await user.type(field('نام و نام خانوادگی'), '   ');
  await user.type(field('کد ملی'), '0012345678');
  await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
  expect(await screen.findByText('لطفاً همه فیلدهای ضروری را پر کنید')).toBeInTheDocument();
  // A tap on a later step is refused with a different message from the one the next button gives,
  // and step one stays current.
  await user.click(inTopScreen().getByRole('button', { name: /مرحله ۳/ }));
  expect(await screen.findByText('مرحله فعلی را کامل کنید')).toBeInTheDocument();
  expect(inTopScreen().getByRole('button', { name: /مرحله ۱/ })).toHaveAttribute('aria-current', 'step');
});

// 5 Mordad 1370 is 27 July 1991, sent without zero padding as 1991-7-27. Gender is 0 because the
// switch starts off, and both places are the '1' that the empty form starts with.
test('a registration refused, then failed, keeps every typed value; the sent form has the Gregorian date, gender 0 and places 1', async () => {
  const posts = profilePosts(
    '/api/app/athletes/v1/store-profile',
    () => HttpResponse.json({ errors: { national_id: ['این کد ملی قبلا ثبت شده است'] } }, { status: 422 }),
    () => HttpResponse.json({ message: 'down' }, { status: 500 }),
  );
  const user = userEvent.setup();
  renderOnStack(<AthleteFormRegister />);
  await findInTopScreen((top) => top.getByRole('heading', { name: 'ثبت نام ورزشکار' }));
  await fillStepOne(user);
  // Step one complete: the third indicator jumps over the second without checking it.
  await user.click(inTopScreen().getByRole('button', { name: /مرحله ۳/ }));
  await user.type(field('علاقه مندی ها'), 'فوتبال');
  await user.type(field('سطح تجربه'), 'متوسط');

  await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
  await vi.waitFor(() => expect(posts).toHaveLength(1));
  // Compares the whole form, so an email or address part in a registration would fail here too.
  expect(posts[0]).toEqual({
    username: 'علی رضایی',
    national_id: '0012345678',
    birth_date: '1991-7-27',
    gender: '0',
    experience: 'متوسط',
    favorites: 'فوتبال',
    province_id: '1',
    city_id: '1',
  });
  // The refused field is on step one, so its message can be seen only after going back there.
  await user.click(inTopScreen().getByRole('button', { name: /مرحله ۱/ }));
  expect(await inTopScreen().findByText('این کد ملی قبلا ثبت شده است')).toBeInTheDocument();
  expect(field('کد ملی')).toHaveValue('0012345678');
  expect(field('نام و نام خانوادگی')).toHaveValue('علی رضایی');
  expect(inTopScreen().getByText('شنبه ۵ مرداد ۱۳۷۰')).toBeInTheDocument();

  // The service's message under the national id does not hold the step: the step check looks at
  // the values alone.
  await user.click(inTopScreen().getByRole('button', { name: /مرحله ۳/ }));
  expect(field('علاقه مندی ها')).toHaveValue('فوتبال');
  await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
  expect(await screen.findByText('ذخیره تغییرات انجام نشد. دوباره تلاش کنید.')).toBeInTheDocument();
  // The unchanged national id was sent again, so an earlier refusal does not block another try.
  expect(posts).toHaveLength(2);
  expect(field('سطح تجربه')).toHaveValue('متوسط');
  expect(inTopScreen().getByRole('heading', { name: 'ثبت نام ورزشکار' })).toBeInTheDocument();
}, 30000);

test.each([
  ['Persian', '۰۰۱۲۳۴۵۶۷۸'],
  ['Arabic-Indic', '٠٠١٢٣٤٥٦٧٨'],
])(
  'a national id typed in %s digits passes the first step and is sent in ASCII digits',
  async (_name, typed) => {
    const posts = profilePosts('/api/app/athletes/v1/store-profile', () => HttpResponse.json({ success: false }));
    const user = userEvent.setup();
    renderOnStack(<AthleteFormRegister />);
    await findInTopScreen((top) => top.getByRole('heading', { name: 'ثبت نام ورزشکار' }));
    await fillStepOne(user, typed);
    await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
    // Reaching step two shows that the step check accepts these digits as they were typed.
    expect(inTopScreen().getByRole('button', { name: /مرحله ۲/ })).toHaveAttribute('aria-current', 'step');
    // Step two passes untouched because the province and city already have an id.
    await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
    await user.type(field('علاقه مندی ها'), 'فوتبال');
    await user.type(field('سطح تجربه'), 'متوسط');
    await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0].national_id).toBe('0012345678');
  },
  30000,
);

test('a double tap on the final button sends the form once', async () => {
  // Assigned only when the route runs, so the test has to see the first post arrive before it
  // calls this.
  let release!: () => void;
  // The answer stays pending until `release` is called, which keeps the first request open during
  // the further clicks.
  const posts = profilePosts(
    '/api/app/athletes/v1/store-profile',
    () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ success: false })))),
  );
  const user = userEvent.setup();
  renderOnStack(<AthleteFormRegister />);
  await findInTopScreen((top) => top.getByRole('heading', { name: 'ثبت نام ورزشکار' }));
  await fillStepOne(user);
  await user.click(inTopScreen().getByRole('button', { name: /مرحله ۳/ }));
  await user.type(field('علاقه مندی ها'), 'فوتبال');
  await user.type(field('سطح تجربه'), 'متوسط');
  const submit = inTopScreen().getByRole('button', { name: 'ثبت نهایی' });
  await user.dblClick(submit);
  await vi.waitFor(() => expect(posts).toHaveLength(1));
  // A third click, made while the first request is still unanswered.
  await user.click(submit);
  // Runs inside act so that the state updates caused by the answer are applied before the last
  // count.
  await act(async () => release());
  expect(posts).toHaveLength(1);
}, 30000);

describe('AthleteProfile', () => {
  // The level is set on the user and on the nested athlete; the form takes it from the athlete
  // part.
  const athlete = (level: number) =>
    userRecord({
      type: 1,
      level,
      username: 'سارا محمدی',
      email: 'sara@example.ir',
      athlete: {
        id: 3,
        level,
        national_id: '0012345678',
        birth_date: '1991-07-27',
        gender: 0,
        address: 'خیابان ولیعصر',
        experience: 'متوسط',
        favorites: 'والیبال',
        province: { id: 8, name: 'تهران' },
        city: { id: 80, name: 'تهران' },
      },
    });

  it('fills the fields once from the record; the switch shows the stored gender', async () => {
    await restoredSession('athlete', { athlete: athlete(1) });
    renderOnStack(<AthleteProfile />);
    await findInTopScreen((top) => top.getByRole('heading', { name: 'پروفایل ورزشکار' }));
    expect(field('نام و نام خانوادگی')).toHaveValue('سارا محمدی');
    expect(field('ایمیل')).toHaveValue('sara@example.ir');
    expect(inTopScreen().getByText('شنبه ۵ مرداد ۱۳۷۰')).toBeInTheDocument();
    // The switch goes by its inactive label here, since the stored gender 0 gives `male` = false.
    expect(inTopScreen().getByRole('switch', { name: 'زن' })).not.toBeChecked();
    expect(inTopScreen().getByRole('heading', { name: 'کاربر سطح ۱' })).toBeInTheDocument();
  });

  it('level 2: read-only fields, and the final button refuses without sending', async () => {
    await restoredSession('athlete', { athlete: athlete(2) });
    // The route is there so that a post sent by mistake would be recorded and fail the empty-list
    // check below.
    const posts = profilePosts('/api/app/athletes/v1/update-profile', () => HttpResponse.json({ success: true }));
    const user = userEvent.setup();
    renderOnStack(<AthleteProfile />);
    await findInTopScreen((top) => top.getByRole('heading', { name: 'کاربر سطح ۲' }));
    expect(field('نام و نام خانوادگی')).toHaveAttribute('readonly');
    expect(inTopScreen().queryByRole('button', { name: 'ارتقا به سطح ۲' })).toBeNull();
    await user.click(inTopScreen().getByRole('button', { name: /مرحله ۳/ }));
    // In the editor this hint-like text is the field's label; registration uses another label for
    // the same field.
    expect(field('فوتبال، تنیس و ...')).toHaveAttribute('readonly');
    await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
    expect(
      await screen.findByText('شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید'),
    ).toBeInTheDocument();
    expect(posts).toEqual([]);
  });
});
