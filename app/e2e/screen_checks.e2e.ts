import { AFTER_SPLASH, expect, test, top } from './helpers';
import { takeScreenFindings } from './screen_checks';

// The checks every test goes through find faults by themselves: planted ones here, on a real screen.
test('the screen checks find an unnamed control in a dialog that opens, faint text in the more-contrast look only, and a shift no input caused', async ({
  page,
}) => {
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'رد شدن' })).toBeVisible(AFTER_SPLASH);
  expect(await takeScreenFindings(page)).toEqual([]);

  await page.evaluate(() => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-label', 'planted');
    dialog.innerHTML = '<button type="button"></button><p style="color:#bbb;background:#fff">کم‌رنگ</p>';
    document.body.append(dialog);
  });
  const planted = await takeScreenFindings(page);
  expect(planted).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^the dialog "planted", in the default look: button-name \(critical\)/),
      expect.stringMatching(/^the dialog "planted", in the more-contrast look: button-name \(critical\)/),
      expect.stringMatching(/^the dialog "planted", in the more-contrast look: color-contrast \(serious\)/),
    ]),
  );
  // The design's own colours are the default look's one written exception.
  expect(planted.filter((f) => f.includes('default look: color-contrast'))).toEqual([]);

  await page.evaluate(() => {
    document.querySelector('[aria-label="planted"]')?.remove();
    const push = document.createElement('div');
    push.style.height = '120px';
    document.querySelector('.onboarding__panel')?.prepend(push);
  });
  // The page reports a shift a moment after it happens.
  const moved: string[] = [];
  await expect
    .poll(async () => {
      moved.push(...(await takeScreenFindings(page)));
      return moved;
    })
    .toEqual([expect.stringMatching(/^the screen "[^"]+" moved after it was drawn: layout shift \d/)]);
});
