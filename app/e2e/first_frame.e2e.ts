import type { Page } from '@playwright/test';
import { expect, test } from './helpers';

const TAGLINE = 'دنیای ورزش در یک اپلیکیشن';

/** The share of pixels that differ visibly between two screenshots of the same size. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      if (p.length !== q.length) return 1;
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        const delta = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
        if (delta > 16) differing++;
      }
      return differing / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test('the page draws the splash before any script runs, and the app takes it over without a visible change', async ({
  page,
}) => {
  // Hold the app's script back, so what shows is what the page draws by itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const frame = page.locator('#first-frame');
  await expect(frame.getByText(TAGLINE)).toBeVisible();
  await expect(page.locator('.app-root')).toHaveCount(0);
  // The tagline is drawn in the app's own face, and the logo is in.
  await page.waitForFunction(
    (text) =>
      document.fonts.check('18px Vazir', text) &&
      [...document.fonts].some((face) => face.status === 'loaded' && face.weight === '400') &&
      document.querySelector<HTMLImageElement>('#first-frame img')!.complete,
    TAGLINE,
  );
  const drawnByPage = await page.screenshot();

  release();
  await expect(page.locator('.splash')).toBeVisible();
  // Once the app has drawn, the page's own frame is gone: one splash, one tagline.
  await expect(frame).toHaveCount(0);
  await expect(page.getByText(TAGLINE)).toHaveCount(1);
  // The app's splash with its clocks at their start is the picture the page drew.
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      animation.pause();
      animation.currentTime = 0;
    }),
  );
  const drawnByApp = await page.screenshot();
  expect(await differingShare(page, drawnByPage, drawnByApp)).toBeLessThan(0.002);
});

test('an address that opens another screen first also leaves the page’s frame behind', async ({ page }) => {
  await page.goto('/payment-failed');
  await expect(page.getByRole('heading', { name: 'وضعیت پرداخت' })).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
});
