/*
 * Takes the sign-in flow to its code step once, then resizes that same page through a list of
 * phone widths and measures the code inputs inside the browser at each one. The measurements come
 * back as plain numbers and are compared in the test, with the width as the failure message.
 * Nothing is reloaded between widths, so the layout has to follow a live resize.
 */
import { reachSignIn, top, expect, test } from './helpers';

// From the smallest phones in use to the large ones.
const WIDTHS = [320, 340, 360, 375, 390, 412, 430];

test('the six code boxes fit their card and line up with the button below on every phone width', async ({ page }) => {
  await reachSignIn(page);
  await top(page).getByPlaceholder('شماره همراه').fill('09120000002');
  await top(page).getByRole('button', { name: 'ارسال کد تایید' }).click();
  const boxes = top(page).getByRole('textbox');
  await expect(boxes).toHaveCount(6);
  // The first box must hold a digit before measuring, since digitFits reads the scroll width of
  // that box.
  await boxes.first().fill('8');

  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 740 });
    const measured = await top(page).evaluate((screen) => {
      // Defined inside the callback because the callback runs in the page, where the test's own
      // variables are out of reach.
      const rect = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, width: r.width };
      };
      const inputs = [...screen.querySelectorAll('input')];
      return {
        card: rect(screen.querySelector('.sign-in__panel')!),
        button: rect(screen.querySelector('.sign-in__action button')!),
        boxes: inputs.map(rect),
        // The digit is drawn whole: nothing of it scrolls out of its box.
        digitFits: inputs[0].scrollWidth <= inputs[0].clientWidth,
        fontSize: parseFloat(getComputedStyle(inputs[0]).fontSize),
      };
    });
    const { card, button, boxes: rects } = measured;
    const where = `at ${width} px`;
    for (const box of rects) {
      expect(box.left, where).toBeGreaterThanOrEqual(card.left);
      expect(box.right, where).toBeLessThanOrEqual(card.right);
    }
    // Left to right, apart from each other, all the same size.
    for (let i = 1; i < rects.length; i++) {
      expect(rects[i].left, where).toBeGreaterThan(rects[i - 1].right);
      expect(Math.abs(rects[i].width - rects[0].width), where).toBeLessThan(0.5);
    }
    // Indexes 0 and 5 are the row's outer edges, guaranteed to exist by the count of six asserted
    // above.
    expect(Math.abs(rects[0].left - button.left), where).toBeLessThan(1);
    expect(Math.abs(rects[5].right - button.right), where).toBeLessThan(1);
    expect(measured.fontSize, where).toBeGreaterThanOrEqual(16);
    expect(measured.digitFits, where).toBe(true);
    if (width === 360 || width === 390) await page.screenshot({ path: test.info().outputPath(`code-${width}.png`) });
  }
});
