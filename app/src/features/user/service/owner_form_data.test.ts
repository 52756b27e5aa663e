// @vitest-environment node
import { fakeImage } from '../../../core/platform/fakes';
import { EditableGalleryImage } from '../../../core/services/EditableGalleryImage';
import { ownerFormData } from './owner_form_data';

/**
 * Flattens the form to strings in its own order: text as name=value, files as name<filename. Order
 * can then be checked together with content.
 */
async function parts(form: FormData) {
  return Promise.all(
    [...form.entries()].map(async ([name, value]) =>
      typeof value === 'string' ? `${name}=${value}` : `${name}<${value.name}`,
    ),
  );
}

const stored = (id: number) => EditableGalleryImage.stored(id, `http://x/storage/uploads/${id}.jpg`);
/**
 * Marks the given image itself and returns it.
 */
const removed = (image: EditableGalleryImage) => Object.assign(image, { isRemoved: true });

test('kept stored photos by address first, then the licence and the new photos in gallery order; removed ones nowhere', async () => {
  // Kept and removed photos, stored and new, are mixed on purpose: new-a stands before stored 3
  // here, yet its file part comes after that photo's address, because text parts precede files.
  const gallery = [
    stored(1),
    removed(stored(2)),
    EditableGalleryImage.picked(fakeImage('new-a.png')),
    stored(3),
    removed(EditableGalleryImage.picked(fakeImage('gone.png'))),
    EditableGalleryImage.picked(fakeImage('new-b.png')),
  ];
  // The null national card must leave no part at all, not an empty one.
  const form = await ownerFormData(
    { username: 'مریم', gym_owner_id: 4 },
    { nationalCard: null, license: EditableGalleryImage.picked(fakeImage('license.png')), gallery },
  );
  expect(await parts(form)).toEqual([
    'username=مریم',
    'gym_owner_id=4',
    'existing_gallery[]=http://x/storage/uploads/1.jpg',
    'existing_gallery[]=http://x/storage/uploads/3.jpg',
    'license<license.png',
    'gallery[]<new-a.png',
    'gallery[]<new-b.png',
  ]);
});

test('no images: only the text parts', async () => {
  const form = await ownerFormData(
    { username: 'مریم', owner_id: 7 },
    { nationalCard: null, license: null, gallery: [] },
  );
  // An empty gallery adds neither `existing_gallery[]` nor `gallery[]`.
  expect(await parts(form)).toEqual(['username=مریم', 'owner_id=7']);
});
