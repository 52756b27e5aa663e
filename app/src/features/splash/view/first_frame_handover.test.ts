import { FIRST_FRAME_ID } from './first_frame';
import { handOverFirstFrame } from './first_frame_handover';

/** A page as index.html builds it: the drawn frame above an empty root. */
function page(): { root: HTMLElement; frame: () => HTMLElement | null } {
  document.body.innerHTML = `<div id="${FIRST_FRAME_ID}"></div><div id="root"></div>`;
  handOverFirstFrame(document);
  return { root: document.getElementById('root')!, frame: () => document.getElementById(FIRST_FRAME_ID) };
}

// Mutation observers report after the current task's work, before the browser paints.
const observed = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('handOverFirstFrame', () => {
  it.each([
    ['the empty stack', '<div class="nav-root"></div>'],
    [
      'a screen whose code is on the way',
      '<div class="nav-root"><div class="nav-screen nav-screen-loading-code"></div></div>',
    ],
  ])('keeps the frame while the root holds %s', async (_, html) => {
    const { root, frame } = page();
    root.innerHTML = html;
    await observed();
    expect(frame()).not.toBeNull();
  });

  it('removes the frame once a screen has drawn, also when the loading screen turns into it', async () => {
    const { root, frame } = page();
    root.innerHTML = '<div class="nav-root"><div class="nav-screen nav-screen-loading-code"></div></div>';
    await observed();
    root.querySelector('.nav-screen')!.className = 'nav-screen';
    await observed();
    expect(frame()).toBeNull();
  });
});
