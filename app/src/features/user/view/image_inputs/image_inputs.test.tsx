/*
 * Exercises the three image inputs and the gallery reader by rendering the real components against
 * a mocked HTTP service and a fake image picker. A test first restores an owner's session at a
 * chosen level, then installs the deletion handler and queues pictures where it needs them, and
 * finally clicks as a user would. Results are read from three places: the ids the service was
 * asked to delete, the last list given to onChanged, and what is on the screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../../../core/config';
import { restoredSession, usePersianTexts, userRecord } from '../../../../test/screen_test_utils';
import { fakeImage, type FakePlatform } from '../../../../core/platform/fakes';
import type { EditableGalleryImage } from '../../../../core/services/EditableGalleryImage';
import { AppMessageHost } from '../../../../core/ui/alerts/AppMessage';
import { EditableGalleryInput } from './EditableGalleryInput';
import { EditableSingleImageInput } from './EditableSingleImageInput';
import { GalleryImageInput } from './GalleryImageInput';
import { readGallery } from './gallery_records';

const server = setupServer();
beforeAll(async () => {
  // A request without a handler counts as an error, so a deletion sent by a test that did not call
  // deletions() cannot pass as a real reply.
  server.listen({ onUnhandledRequest: 'error' });
  // Has to finish before the first render, because the queries below look up controls by their
  // Persian labels.
  await usePersianTexts();
});
// Drops the handler a test added, so its replies and its array of ids do not reach the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The ids the service was asked to delete; `answer` decides each reply. */
function deletions(answer: (id: string) => Response | Promise<Response> = () => HttpResponse.json({ success: true })) {
  // Returned to the test while still empty and filled as requests arrive. The ids come from the
  // URL path, so they are texts: '22', not 22.
  const asked: string[] = [];
  server.use(
    http.delete(`${AppConfig.apiBaseUrl}/api/app/uploads/v1/delete/:id`, ({ params }) => {
      asked.push(String(params.id));
      return answer(String(params.id));
    }),
  );
  return asked;
}

/**
 * The level decides what removal does: at 2 refuseForLevel2 stops it, at 1 it goes ahead.
 */
async function signedInOwner(level: number): Promise<FakePlatform> {
  return restoredSession('gymOwner', { gym_owner: userRecord({ type: 2, level, gym_owner: { id: 3, level } }) });
}

/**
 * Leaves out records marked as removed and names the others by id, or by file name for a new
 * picture, whose id is null.
 */
const shown = (images: EditableGalleryImage[]) =>
  images.filter((i) => !i.isRemoved).map((i) => i.id ?? i.file?.file.name);

// In the keyed object, JavaScript lists whole-number keys first in ascending order: 12 is read, 13
// is skipped because its value is a text, and "abc" comes last with id 0.
test.each([
  {
    name: 'a list keeps the objects, with their ids and addresses',
    gallery: [{ id: 4, lg: 'http://x/4.jpg' }, 'skip', { id: 5 }],
    records: [
      [4, 'http://x/4.jpg'],
      [5, null],
    ],
  },
  {
    name: 'an object keyed by ids takes the id from the key; a key that is no number gives 0',
    gallery: { 12: { lg: 'http://x/12.jpg' }, abc: { lg: 'http://x/a.jpg' }, 13: 'skip' },
    records: [
      [12, 'http://x/12.jpg'],
      [0, 'http://x/a.jpg'],
    ],
  },
  { name: 'anything else is an empty gallery', gallery: 'none', records: [] },
])('reading a stored gallery: $name', ({ gallery, records }) => {
  expect(readGallery(gallery).map((image) => [image.id, image.lg])).toEqual(records);
});

describe('EditableGalleryInput', () => {
  // Whole-number keys are listed in ascending order, so thumbs 0, 1 and 2 are the pictures 21, 22
  // and 23.
  const stored = { 21: { lg: 'http://x/21.jpg' }, 22: { lg: 'http://x/22.jpg' }, 23: { lg: 'http://x/23.jpg' } };

  function setup() {
    const onChanged = vi.fn<(images: EditableGalleryImage[]) => void>();
    render(
      <>
        <EditableGalleryInput gallery={stored} onChanged={onChanged} />
        <AppMessageHost />
      </>,
    );
    // last() reads the newest call when it is invoked, so it may be used only after onChanged has
    // run at least once.
    return { onChanged, last: () => onChanged.mock.lastCall![0] };
  }
  // Queried afresh on each use because the items change with every removal. The list is rendered
  // only while a picture is shown, so this throws for an empty gallery.
  const thumbs = () => within(screen.getByRole('list', { name: 'گالری تصاویر' })).getAllByRole('listitem');

  it('deletes a stored photo on the service at once and reports it removed; a new photo goes without a call', async () => {
    const platform = await signedInOwner(1);
    const asked = deletions();
    const { last } = setup();
    await userEvent.click(within(thumbs()[1]).getByRole('button', { name: 'حذف تصویر' }));
    await vi.waitFor(() => expect(thumbs()).toHaveLength(2), { timeout: 4000 });
    expect(asked).toEqual(['22']);
    expect(shown(last())).toEqual([21, 23]);
    // Still three records: 22 stays in the reported list marked as removed, and only the display
    // leaves it out.
    expect(last()).toHaveLength(3);

    platform.imagePicker.queue.push([fakeImage('new.png')]);
    await userEvent.click(screen.getByRole('button', { name: 'گالری تصاویر' }));
    expect(platform.imagePicker.picks.at(-1)).toEqual({ multiple: true, options: { quality: 80 } });
    // With 22 gone the strip holds 21, 23 and the new picture, which therefore sits at index 2.
    expect(thumbs()[2].querySelector('img')).toHaveAttribute('src', 'blob:fake/new.png');
    await userEvent.click(within(thumbs()[2]).getByRole('button', { name: 'حذف تصویر' }));
    // The new picture has no id, so it is marked without a request and the earlier '22' remains
    // the only one.
    expect(asked).toEqual(['22']);
    expect(shown(last())).toEqual([21, 23]);
  });

  // A reply of success false and a status 500 must look the same to the user: message shown,
  // picture kept, button back.
  it.each([
    { name: 'refused', answer: () => HttpResponse.json({ success: false }) },
    { name: 'failed', answer: () => HttpResponse.json({ message: 'down' }, { status: 500 }) },
  ])('a deletion the service $name keeps the photo, says so and offers removal again', async ({ answer }) => {
    await signedInOwner(1);
    deletions(answer);
    const { onChanged } = setup();
    await userEvent.click(within(thumbs()[0]).getByRole('button', { name: 'حذف تصویر' }));
    expect(await screen.findByText('حذف تصویر انجام نشد، دوباره تلاش کنید')).toBeInTheDocument();
    expect(thumbs()).toHaveLength(3);
    expect(within(thumbs()[0]).getByRole('button', { name: 'حذف تصویر' })).toBeInTheDocument();
    // The parent is told only after a successful deletion, so a failed one must leave onChanged
    // uncalled.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('two deletions at once each keep their own ring until their own reply', async () => {
    await signedInOwner(1);
    // Each reply is held back as a function under its id, which lets the test answer 22 before 21,
    // the reverse of the clicks.
    const replies = new Map<string, () => void>();
    deletions(
      (id) => new Promise<Response>((resolve) => replies.set(id, () => resolve(HttpResponse.json({ success: true })))),
    );
    const { last } = setup();
    await userEvent.click(within(thumbs()[0]).getByRole('button', { name: 'حذف تصویر' }));
    await userEvent.click(within(thumbs()[1]).getByRole('button', { name: 'حذف تصویر' }));
    // Both requests must have reached the handler first; until then the map has no function to
    // call for an id.
    await vi.waitFor(() => expect(replies.size).toBe(2), { timeout: 4000 });
    expect(screen.getAllByRole('progressbar', { name: 'در حال حذف تصویر' })).toHaveLength(2);

    await act(async () => replies.get('22')!());
    await vi.waitFor(() => expect(thumbs()).toHaveLength(2), { timeout: 4000 });
    // Picture 22 has left, and 21 at index 0 still waits for its own reply.
    expect(within(thumbs()[0]).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => replies.get('21')!());
    // The outcome for 21 is applied to the list as it is now, where 22 is already marked. Starting
    // from the list at the time of the click would bring 22 back.
    await vi.waitFor(() => expect(shown(last())).toEqual([23]), { timeout: 4000 });
  });

  it('a level-2 owner cannot remove a photo: the message, no call', async () => {
    await signedInOwner(2);
    const asked = deletions();
    setup();
    await userEvent.click(within(thumbs()[0]).getByRole('button', { name: 'حذف تصویر' }));
    expect(
      await screen.findByText('شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید'),
    ).toBeInTheDocument();
    // The level is tested before the ring is set or the service is called, so the refusal leaves
    // no trace but the message.
    expect(asked).toEqual([]);
    expect(thumbs()).toHaveLength(3);
  });
});

test('GalleryImageInput: three picked, the second removed, reports the first and third in order', async () => {
  const platform = await signedInOwner(1);
  const onChanged = vi.fn<(images: EditableGalleryImage[]) => void>();
  render(<GalleryImageInput onChanged={onChanged} />);
  await userEvent.click(screen.getByRole('button', { name: /چند تصویر/ }));
  // Nothing is queued in the fake picker for this first click, so it acts as a pick that brings no
  // pictures and must not be reported.
  expect(onChanged).not.toHaveBeenCalled();
  platform.imagePicker.queue.push([fakeImage('a.png'), fakeImage('b.png'), fakeImage('c.png')]);
  await userEvent.click(screen.getByRole('button', { name: /چند تصویر/ }));
  const items = within(screen.getByRole('list')).getAllByRole('listitem');
  await userEvent.click(within(items[1]).getByRole('button', { name: 'حذف تصویر' }));
  expect(shown(onChanged.mock.lastCall![0])).toEqual(['a.png', 'c.png']);
});

describe('EditableSingleImageInput', () => {
  // Signs in at level 2 on purpose: the same account would be refused in "update" mode, so a
  // removal that succeeds shows that "store" skips the level test.
  it('in a registration a picked image shows from the file and is removed without a level test or a call', async () => {
    const platform = await signedInOwner(2);
    const asked = deletions();
    const onChanged = vi.fn();
    render(<EditableSingleImageInput label="تصویر کارت ملی" mode="store" onChanged={onChanged} />);
    platform.imagePicker.queue.push([fakeImage('card.png')]);
    await userEvent.click(screen.getByRole('button', { name: 'تصویر کارت ملی' }));
    expect(platform.imagePicker.picks).toEqual([{ multiple: false, options: { quality: 80 } }]);
    expect(screen.getByRole('img', { name: 'تصویر کارت ملی' })).toHaveAttribute('src', 'blob:fake/card.png');
    expect(onChanged.mock.lastCall![0].file.file.name).toBe('card.png');
    await userEvent.click(screen.getByRole('button', { name: 'حذف تصویر' }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    // No request is expected because the picked picture has no id, and only a picture with one
    // goes through the service.
    expect(asked).toEqual([]);
    expect(screen.getByText('برای بازگزاری تصویر انتخاب کنید')).toBeInTheDocument();
  });

  it('a level-2 profile keeps its stored image on removal but can still pick a replacement', async () => {
    const platform = await signedInOwner(2);
    const asked = deletions();
    const onChanged = vi.fn();
    render(
      <>
        <EditableSingleImageInput
          label="تصویر مجوز مجموعه"
          mode="update"
          initialImage={{ id: 9, lg: 'http://x/license.jpg' }}
          onChanged={onChanged}
        />
        <AppMessageHost />
      </>,
    );
    expect(screen.getByRole('img', { name: 'تصویر مجوز مجموعه' })).toHaveAttribute('src', 'http://x/license.jpg');
    await userEvent.click(screen.getByRole('button', { name: 'حذف تصویر' }));
    expect(
      await screen.findByText('شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید'),
    ).toBeInTheDocument();
    expect(asked).toEqual([]);
    // Neither showing the stored picture at the start nor refusing its removal counts as a change.
    expect(onChanged).not.toHaveBeenCalled();

    // Picking has no level test, so the replacement is shown from the device although removal was
    // refused.
    platform.imagePicker.queue.push([fakeImage('license2.png')]);
    await userEvent.click(screen.getByRole('button', { name: 'تصویر مجوز مجموعه' }));
    expect(screen.getByRole('img', { name: 'تصویر مجوز مجموعه' })).toHaveAttribute('src', 'blob:fake/license2.png');
  });

  it('a level-1 profile deletes its stored image on the service before clearing it', async () => {
    await signedInOwner(1);
    const asked = deletions();
    const onChanged = vi.fn();
    render(
      <EditableSingleImageInput
        label="تصویر کارت ملی"
        mode="update"
        initialImage={{ id: 9, lg: 'http://x/c.jpg' }}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'حذف تصویر' }));
    // onChanged(null) comes only after the awaited deletion has succeeded, so once it is seen the
    // id is already recorded.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith(null), { timeout: 4000 });
    expect(asked).toEqual(['9']);
  });
});
