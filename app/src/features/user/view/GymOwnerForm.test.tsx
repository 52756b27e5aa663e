/*
 * Checks the gym owner's profile editor and registration mainly by the multipart parts that reach
 * a fake service. A restored session supplies the record, `profilePosts` installs the route and
 * collects each body as an ordered list, and the platform returned with the session has a queue
 * that feeds the image picker. Session and routes come before the action that needs them, and
 * pictures are queued before the button that picks them is tapped.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import {
  findInTopScreen,
  inTopScreen,
  renderOnStack,
  restoredSession,
  screen,
  userRecord,
  usePersianTexts,
} from '../../../test/screen_test_utils';
import { fakeImage } from '../../../core/platform/fakes';
import { GymOwnerFormRegister, GymOwnerProfile } from './GymOwnerForm';
import { api, startFakeService } from '../../../test/fake_service';

/**
 * One server for all the tests here; each adds its own routes to it.
 */
const { server } = startFakeService();
beforeAll(usePersianTexts);

/**
 * The parts of each profile post, in order: text as name=value, files as
 * name<file (this test DOM drops multipart file names; the node tests of the
 * body builder check them).
 */
function profilePosts(path: string, answer: () => Response) {
  // Lists instead of objects, because this body repeats names such as "gallery[]" and the order of
  // its parts is checked.
  const posts: string[][] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const form = await request.formData();
      // A text part contains "=" and a file part does not, which lets a test sort out the files by
      // that sign.
      posts.push([...form.entries()].map(([k, v]) => (typeof v === 'string' ? `${k}=${v}` : `${k}<file`)));
      return answer();
    }),
  );
  return posts;
}

const field = (label: string) => inTopScreen().getByLabelText(label);
/**
 * The digit has to be the Persian one the button shows, as in step('۳'). The pattern is tied to
 * the start of the name, so the rest of it does not matter.
 */
const step = (n: string) => inTopScreen().getByRole('button', { name: new RegExp(`^مرحله ${n}`) });

/**
 * City and province stand both on the user and under gym_owner. `extra` is spread last and
 * replaces whole top-level keys: { city: null } clears the user's city and leaves the one under
 * gym_owner. The two ids differ, 12 for the user and 3 for the owner, so a mix-up would show in
 * the sent gym_owner_id.
 */
const ownerRecord = (level: number, extra: Record<string, unknown> = {}) =>
  userRecord({
    id: 12,
    type: 2,
    level,
    is_active: 1,
    username: 'مریم احمدی',
    email: 'owner@example.ir',
    address: 'خیابان چهارباغ، پلاک ۵',
    gym_name: 'باشگاه نور',
    gym_phone: '03132345678',
    city: { id: 40, name: 'اصفهان' },
    province: { id: 4, name: 'اصفهان' },
    gym_owner: {
      id: 3,
      level,
      city: { id: 40, name: 'اصفهان' },
      province: { id: 4, name: 'اصفهان' },
      national_card: { id: 50, lg: 'http://x/storage/uploads/card.jpg' },
      license: { id: 51, lg: 'http://x/storage/uploads/license.jpg' },
      gallery: {
        61: { lg: 'http://x/storage/uploads/61.jpg' },
        62: { lg: 'http://x/storage/uploads/62.jpg' },
      },
    },
    ...extra,
  });

describe('GymOwnerProfile', () => {
  it('an untouched submit lists every stored photo once and sends no file; a new licence adds one "license" part', async () => {
    const platform = await restoredSession('gymOwner', { gym_owner: ownerRecord(1) });
    const posts = profilePosts('/api/app/gym-owners/v1/update-profile', () =>
      HttpResponse.json({ success: true, data: ownerRecord(1) }),
    );
    const user = userEvent.setup();
    renderOnStack(<GymOwnerProfile />);
    await findInTopScreen((top) => top.getByRole('heading', { name: 'پروفایل مجموعه دار' }));
    expect(field('نام و نام خانوادگی')).toHaveValue('مریم احمدی');
    // The jump from step one to step three works because the stored values already complete step
    // one.
    await user.click(step('۳'));
    await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
    expect(await screen.findByText('تغییرات با موفقیت ذخیره شد.')).toBeInTheDocument();
    // Exact and in order: the text parts, then the kept photos. Photos 61 and 62 have an address
    // and no new file, so each becomes one "existing_gallery[]". The stored card and licence have
    // no new file either, so they add no part.
    expect(posts[0]).toEqual([
      'username=مریم احمدی',
      'email=owner@example.ir',
      'address=خیابان چهارباغ، پلاک ۵',
      'province_id=4',
      'city_id=40',
      'gym_phone=03132345678',
      'gym_name=باشگاه نور',
      'gym_owner_id=3',
      'existing_gallery[]=http://x/storage/uploads/61.jpg',
      'existing_gallery[]=http://x/storage/uploads/62.jpg',
    ]);

    // One queue entry is the result of one visit to the picker, given as a list even for a single
    // picture.
    platform.imagePicker.queue.push([fakeImage('license-2.png')]);
    await user.click(inTopScreen().getByRole('button', { name: 'تصویر مجوز مجموعه' }));
    // Picking is asynchronous; submitting before the preview changes could send the form without
    // the new file.
    await vi.waitFor(() =>
      expect(inTopScreen().getByRole('img', { name: 'تصویر مجوز مجموعه' })).toHaveAttribute(
        'src',
        'blob:fake/license-2.png',
      ),
    );
    await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    // Keeps only the file parts. The stored photos are text with "=" in them and drop out, which
    // leaves the new licence alone.
    expect(posts[1].filter((part) => !part.includes('='))).toEqual(['license<file']);
  });

  // Only the user's own city is cleared while gym_owner still has one, so this also shows which of
  // the two the step check goes by.
  it('a record without a city holds the first step until a city is picked', async () => {
    await restoredSession('gymOwner', { gym_owner: ownerRecord(1, { city: null }) });
    const user = userEvent.setup();
    renderOnStack(<GymOwnerProfile />);
    await findInTopScreen((top) => top.getByRole('heading', { name: 'پروفایل مجموعه دار' }));
    await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
    expect(await screen.findByText('لطفاً همه فیلدهای ضروری را پر کنید')).toBeInTheDocument();
    expect(step('۱')).toHaveAttribute('aria-current', 'step');
  });

  // The record starts with province 4 and city 40. Choosing province 7 must drop city 40, or the
  // form would send a city that belongs to another province.
  it('another province clears the city until one of its cities is picked; the picks stay shown on coming back', async () => {
    await restoredSession('gymOwner', { gym_owner: ownerRecord(1) });
    // Cities are served for province 7 only, the one picked below.
    server.use(
      http.get(api('/api/app/provinces/v1/get-provinces'), () =>
        HttpResponse.json({
          provinces: [
            { id: 4, name: 'اصفهان' },
            { id: 7, name: 'فارس' },
          ],
        }),
      ),
      http.get(api('/api/app/provinces/v1/get-cities/7'), () =>
        HttpResponse.json({ cities: [{ id: 70, name: 'شیراز' }] }),
      ),
    );
    const posts = profilePosts('/api/app/gym-owners/v1/update-profile', () =>
      HttpResponse.json({ success: true, data: ownerRecord(1) }),
    );
    const user = userEvent.setup();
    renderOnStack(<GymOwnerProfile />);
    await findInTopScreen((top) => top.getByRole('heading', { name: 'پروفایل مجموعه دار' }));
    // Matches the start of the button's name, since its text also includes the place currently
    // picked.
    const list = (name: string) => inTopScreen().getByRole('button', { name: new RegExp(`^${name}`) });
    // The option is waited for, because the list may still be loading when it opens.
    const pickFrom = async (name: string, option: string) => {
      await user.click(list(name));
      await user.click(await screen.findByRole('option', { name: option }));
    };
    expect(list('انتخاب شهر')).toHaveTextContent('اصفهان');
    await pickFrom('انتخاب استان', 'فارس');
    expect(list('انتخاب شهر')).not.toHaveTextContent('اصفهان');
    // With the city cleared, the next button has to refuse, just as for a record that never had
    // one.
    await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
    expect(await screen.findByText('لطفاً همه فیلدهای ضروری را پر کنید')).toBeInTheDocument();
    await pickFrom('انتخاب شهر', 'شیراز');
    // Going forward and back takes the step's inputs off the screen and draws them again, so the
    // names checked next must come from state kept outside them.
    await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
    await user.click(inTopScreen().getByRole('button', { name: 'قبلی' }));
    expect(list('انتخاب استان')).toHaveTextContent('فارس');
    expect(list('انتخاب شهر')).toHaveTextContent('شیراز');
    await user.click(step('۳'));
    await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // Only the two place parts matter here; arrayContaining ignores the rest and their order.
    expect(posts[0]).toEqual(expect.arrayContaining(['province_id=7', 'city_id=70']));
  });

  it('level 2: read-only fields and the refusal, nothing sent', async () => {
    await restoredSession('gymOwner', { gym_owner: ownerRecord(2) });
    // Answers with success on purpose: a post that slipped past the refusal would be recorded and
    // break the empty-list check at the end.
    const posts = profilePosts('/api/app/gym-owners/v1/update-profile', () => HttpResponse.json({ success: true }));
    const user = userEvent.setup();
    renderOnStack(<GymOwnerProfile />);
    await findInTopScreen((top) => top.getByRole('heading', { name: 'کاربر سطح ۲' }));
    expect(field('ایمیل')).toHaveAttribute('readonly');
    await user.click(step('۳'));
    await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
    expect(
      await screen.findByText('شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید'),
    ).toBeInTheDocument();
    expect(posts).toEqual([]);
  });
});

test('a refused owner registration keeps the typed fields and the picked pictures, with the errors under the fields', async () => {
  // Restarted before choosing a role: the session holds no record, yet the registration is sent.
  const platform = await restoredSession('unnamed', {});
  // A single answer for every post, so the second submit is refused in the same way as the first.
  const posts = profilePosts('/api/app/gym-owners/v1/store-profile', () =>
    HttpResponse.json({ errors: { gym_phone: ['شماره تماس باید با ۰ شروع شود'] } }, { status: 422 }),
  );
  const user = userEvent.setup();
  renderOnStack(<GymOwnerFormRegister />);
  await findInTopScreen((top) => top.getByRole('heading', { name: 'پروفایل مجموعه دار' }));
  await user.type(field('نام و نام خانوادگی'), 'پرویز نادری');
  await user.type(field('ایمیل'), 'parviz@example.ir');
  await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
  await user.type(field('نام مجموعه'), 'باشگاه پارس');
  await user.type(field('آدرس کامل مجموعه'), 'شیراز، خیابان زند');
  // Starts with 1 instead of 0. The form's own step check lets it through, so the refusal has to
  // come from the service.
  await user.type(field('شماره تماس مجموعه'), '17132345678');
  await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
  // Two entries for two taps, used in order: the first gives the card, the second both gallery
  // pictures. Swapping the taps would put the pictures in the wrong inputs.
  platform.imagePicker.queue.push([fakeImage('card.png')], [fakeImage('g1.png'), fakeImage('g2.png')]);
  await user.click(inTopScreen().getByRole('button', { name: 'تصویر کارت ملی' }));
  await user.click(inTopScreen().getByRole('button', { name: /چند تصویر/ }));
  await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
  await vi.waitFor(() => expect(posts).toHaveLength(1));
  // The last text part followed by the files: the card, then one part per gallery picture. No
  // licence was picked, so nothing stands between them.
  expect(posts[0].slice(-4)).toEqual([
    'gym_name=باشگاه پارس',
    'national_card<file',
    'gallery[]<file',
    'gallery[]<file',
  ]);

  // Still on the last step with both pictures shown; the message waits under the phone field.
  expect(within(inTopScreen().getByRole('list', { name: 'گالری تصاویر' })).getAllByRole('listitem')).toHaveLength(2);
  expect(inTopScreen().getByRole('img', { name: 'تصویر کارت ملی' })).toHaveAttribute('src', 'blob:fake/card.png');
  // The phone field is on step two, so its message can be read only there.
  await user.click(step('۲'));
  expect(await inTopScreen().findByText('شماره تماس باید با ۰ شروع شود')).toBeInTheDocument();
  expect(field('شماره تماس مجموعه')).toHaveValue('17132345678');
  // Moving on from step two works although the phone still shows the service's message, so the
  // form can be sent again unchanged.
  await user.click(step('۳'));
  await user.click(inTopScreen().getByRole('button', { name: 'ثبت نهایی' }));
  await vi.waitFor(() => expect(posts).toHaveLength(2));
  // The step's inputs are drawn anew, but the form still sends what was picked.
  expect(posts[1].slice(-3)).toEqual(['national_card<file', 'gallery[]<file', 'gallery[]<file']);
}, 30000);
