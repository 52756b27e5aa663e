/*
 * Drives the font loader with a fake font set and a fake clock, to show that its wait ends when
 * the faces have settled or at 3000 ms, whichever comes first. Each test decides how the faces
 * behave and watches a `done` flag set when the loader's promise resolves.
 */
import { loadAppFonts } from './app_fonts';

function fakeFonts(load: (font: string, text: string) => Promise<FontFace[]>) {
  const asked: string[] = [];
  const fonts = {
    load: (font: string, text: string) => {
      asked.push(font);
      return load(font, text);
    },
  } as unknown as FontFaceSet;
  return { fonts, asked };
}

// Fake timers left on would freeze the clock of the next test.
afterEach(() => vi.useRealTimers());

test('asks for every weight the screens use with Persian and Latin text, and waits for all of them', async () => {
  let release!: () => void;
  // Only the 700 face hangs on this promise, until `release` is called.
  const held = new Promise<FontFace[]>((resolve) => (release = () => resolve([])));
  const texts = new Set<string>();
  const { fonts, asked } = fakeFonts((font, text) => {
    texts.add(text);
    return font.startsWith('700') ? held : Promise.resolve([]);
  });
  vi.useFakeTimers();
  let done = false;
  const loading = loadAppFonts(fonts).then(() => (done = true));
  await Promise.resolve();
  expect(asked).toEqual(['500 16px Vazir', '600 16px Vazir', '700 16px Vazir']);
  expect([...texts].every((t) => /[\u0600-\u06ff]/.test(t) && / /.test(t))).toBe(true);
  // The two faces that have come do not end the wait, however long the third takes short of the cap.
  await vi.advanceTimersByTimeAsync(2999);
  expect(done).toBe(false);
  release();
  await loading;
  expect(done).toBe(true);
});

test.each([
  { face: 'never arrives', load: () => new Promise<FontFace[]>(() => {}), doneBeforeCap: false },
  { face: 'fails', load: () => Promise.reject(new Error('offline')), doneBeforeCap: true },
])('a face that $face holds the screens no longer than the cap', async ({ load, doneBeforeCap }) => {
  // The clock must be faked before the call, since the loader sets its cap timer at once.
  vi.useFakeTimers();
  const { fonts } = fakeFonts(load);
  let done = false;
  void loadAppFonts(fonts).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(2999);
  expect(done).toBe(doneBeforeCap);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});

// Passing `undefined` selects the parameter's default, `document.fonts`, so the early return is
// reached when the test environment has no font set either.
test('without a font set (an old engine) nothing waits', async () => {
  await expect(loadAppFonts(undefined)).resolves.toBeUndefined();
});
