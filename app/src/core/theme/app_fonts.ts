/** The weights fonts.css declares beside the regular one (which the page itself brings for the splash). */
const WEIGHTS = [500, 600, 700] as const;
/** A Persian letter and a space: one glyph of each file of a weight (the Persian set and the Latin one). */
const SAMPLE = 'آ a';
/** On a network too slow for them, screens wait no longer than this and draw with what has come. */
const WAIT_CAP_MS = 3000;

/**
 * Fetches every face of the app's font the screens draw with. The browser would fetch a face only once some text
 * needs it, and then lay that text out again when it arrives: the screen would move under the person's eyes. The
 * start-up holds the screens until these are in (or the cap has passed).
 */
export function loadAppFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  const loaded = Promise.all(WEIGHTS.map((weight) => fonts.load(`${weight} 16px Vazir`, SAMPLE))).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, WAIT_CAP_MS))]);
}
