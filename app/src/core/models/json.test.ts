/*
 * Runs the gallery, image and price readers over tables of inputs, including absent, empty and
 * list-shaped ones. The rows fix what each reader falls back to when a value is missing.
 */
import { firstGalleryPhoto, firstImageUrl, formatPriceText, galleryPhotos, imageUrl } from './json';

/**
 * Each URL carries its photo's id and size, so a wrong pick shows in the failure.
 */
const photo = (id: number) => ({ md: `https://x/${id}-md.jpg`, lg: `https://x/${id}-lg.jpg` });

describe('gallery readers', () => {
  it.each([
    ['absent', undefined, undefined, []],
    ['null', null, undefined, []],
    ['an empty object', {}, undefined, []],
    ['an empty list, as empty maps are sometimes sent', [], undefined, []],
    ['a list of photos', [photo(4), photo(5)], 'https://x/4-md.jpg', ['https://x/4-lg.jpg', 'https://x/5-lg.jpg']],
    [
      'one whose first photo lacks the md size',
      { a: { lg: 'https://x/a-lg.jpg' }, b: photo(2) },
      undefined,
      ['https://x/a-lg.jpg', 'https://x/2-lg.jpg'],
    ],
  ])('reads a gallery that is %s', (_case, gallery, firstMd, allLg) => {
    // Only the first photo counts here: when it lacks `md` the answer is undefined, even though
    // the second has one, while `galleryPhotos` skips just the photos without the size.
    expect(firstGalleryPhoto(gallery, 'md')).toBe(firstMd);
    expect(galleryPhotos(gallery, 'lg')).toEqual(allLg);
  });

  it('keeps the order in which the service sent the keys', () => {
    // The keys start with a letter because JavaScript objects list integer-like keys in ascending
    // order, which would put "2" before "9" whatever was sent.
    const gallery = JSON.parse('{"k9": {"md": "nine", "lg": "9"}, "k2": {"md": "two", "lg": "2"}}');
    expect(firstGalleryPhoto(gallery, 'md')).toBe('nine');
    expect(galleryPhotos(gallery, 'lg')).toEqual(['9', '2']);
  });
});

describe('image readers', () => {
  it.each([
    ['absent', undefined, undefined, undefined],
    ['empty', {}, undefined, undefined],
    ['with lg', { md: 'm', lg: 'l' }, 'm', 'l'],
    ['without lg', { md: 'm' }, 'm', 'm'],
  ])('reads an image map that is %s', (_case, image, first, lg) => {
    expect(firstImageUrl(image)).toBe(first);
    // With only `md` present, asking for `lg` falls back to the first entry, "m".
    expect(imageUrl(image, 'lg')).toBe(lg);
  });
});

describe('formatPriceText', () => {
  it.each([
    ['a range grouped with commas', '370,000 - 490,000', '۳۷۰٬۰۰۰ - ۴۹۰٬۰۰۰'],
    ['a range of plain digits', '150000 - 200000', '۱۵۰٬۰۰۰ - ۲۰۰٬۰۰۰'],
    ['one amount', '90000', '۹۰٬۰۰۰'],
    ['an amount below a thousand', '750', '۷۵۰'],
    ['an amount with a fraction', '12500.5', '۱۲٬۵۰۰٫۵'],
    ['words around the amounts', 'از 90,000 تا 120000', 'از ۹۰٬۰۰۰ تا ۱۲۰٬۰۰۰'],
    ['a text already in Persian digits', '۱۵۰٬۰۰۰', '۱۵۰٬۰۰۰'],
    ['a text without amounts', 'رایگان', 'رایگان'],
  ])('formats %s', (_case, text, shown) => {
    // For "370,000 - 490,000" each amount loses its commas and is regrouped with the Persian
    // separator, while the dash stays. Persian digits pass through unchanged, since `\d` matches
    // ASCII digits only.
    expect(formatPriceText(text)).toBe(shown);
  });
});
