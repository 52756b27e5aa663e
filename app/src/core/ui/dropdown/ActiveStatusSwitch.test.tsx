/*
 * Checks that `ActiveStatusSwitch` is fully controlled: a tap only reports the opposite value, and
 * the label and checked state move when the parent passes that value back. The first test holds
 * the value still to show this, and the second closes the loop with a stateful parent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ActiveStatusSwitch } from './ActiveStatusSwitch';

test('the label follows the value the screen redraws it with, not the tap alone', async () => {
  const onChanged = vi.fn();
  const { rerender } = render(<ActiveStatusSwitch activeLabel="مرد" inactiveLabel="زن" value onChanged={onChanged} />);
  const toggle = screen.getByRole('switch', { name: 'مرد' });
  expect(toggle).toBeChecked();

  // With `value` true the handler receives `!value`, which is false; the mock stores nothing, so
  // the switch has no reason to redraw.
  await userEvent.click(toggle);
  expect(onChanged).toHaveBeenCalledWith(false);
  // No redraw yet: still on.
  expect(screen.getByRole('switch', { name: 'مرد' })).toBeChecked();

  rerender(<ActiveStatusSwitch activeLabel="مرد" inactiveLabel="زن" value={false} onChanged={onChanged} />);
  expect(screen.getByRole('switch', { name: 'زن' })).not.toBeChecked();
});

test('a screen that holds the value toggles it both ways, by keyboard too', async () => {
  function Holder() {
    const [male, setMale] = useState(false);
    return <ActiveStatusSwitch activeLabel="مرد" inactiveLabel="زن" value={male} onChanged={setMale} />;
  }
  render(<Holder />);
  const toggle = screen.getByRole('switch', { name: 'زن' });
  toggle.focus();
  // Space and Enter both click a focused native button, so the switch needs no key handling of its
  // own.
  await userEvent.keyboard(' ');
  expect(screen.getByRole('switch', { name: 'مرد' })).toBeChecked();
  await userEvent.keyboard('{Enter}');
  expect(screen.getByRole('switch', { name: 'زن' })).not.toBeChecked();
});
