/*
 * Drives JalaliDatePicker as a person would, by clicks and keys, and reads the outcome from the
 * two spies that renderPicker returns. Choosing a day only changes the picker's own state; onPick
 * fires when the confirm button is pressed, so the tests that check a picked date end with that
 * press. Days are looked up by their full spoken date, and since the weekday in it comes from the
 * grid column, finding a button also proves its placement.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Helpers } from '../../helpers/Helpers';
import { JalaliDatePicker } from './JalaliDatePicker';

/** A day's button, by its full date as the calendar reads it out (in Persian digits, like its face). */
const day = (name: string) => screen.getByRole('button', { name: Helpers.toPersianDigits(name) });

/**
 * The default range runs from 5 Farvardin to 10 Ordibehesht 1404, two months cut at both ends. The
 * spread comes last, so a test can replace any setting; replacing onPick or onCancel would leave
 * the returned spies uncalled.
 */
function renderPicker(props: Partial<Parameters<typeof JalaliDatePicker>[0]> = {}) {
  const onPick = vi.fn();
  const onCancel = vi.fn();
  render(
    <JalaliDatePicker
      min={{ year: 1404, month: 1, day: 5 }}
      max={{ year: 1404, month: 2, day: 10 }}
      initial={{ year: 1404, month: 1, day: 5 }}
      holidays={[7]}
      holidayColor="#EF4444"
      onPick={onPick}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onPick, onCancel };
}

describe('JalaliDatePicker', { timeout: 30_000 }, () => {
  it('opens on the initial month with the days before min and after max out of reach', async () => {
    const { onPick } = renderPicker();
    // The days are held back from the first render by a deferred value; render flushes the
    // follow-up one too, so the grid is found without waiting.
    expect(screen.getByRole('grid', { name: 'فروردین ۱۴۰۴' })).toBeInTheDocument();
    expect(day('دو شنبه 4 فروردین 1404')).toBeDisabled();
    expect(day('سه شنبه 5 فروردین 1404')).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(day('چهار شنبه 10 اردیبهشت 1404')).toBeEnabled();
    expect(day('پنج شنبه 11 اردیبهشت 1404')).toBeDisabled();
    // The last month allowed: there is no month after it.
    expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
    await userEvent.click(day('چهار شنبه 10 اردیبهشت 1404'));
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onPick).toHaveBeenCalledWith({ year: 1404, month: 2, day: 10 });
  });

  it('draws Fridays in the holiday colour and still lets them be picked', async () => {
    const { onPick } = renderPicker();
    const friday = day('جمعه 8 فروردین 1404');
    // This must be read before the click: a selected day drops the holiday colour. The 8th sits in
    // the last column, index 6, which is weekday 7 in the holidays list.
    expect(friday).toHaveStyle({ color: '#EF4444' });
    expect(day('پنج شنبه 7 فروردین 1404')).not.toHaveStyle({ color: '#EF4444' });
    await userEvent.click(friday);
    expect(friday).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onPick).toHaveBeenCalledWith({ year: 1404, month: 1, day: 8 });
  });

  it('places the first of a month under its weekday, Saturday first', () => {
    renderPicker();
    // 1 Farvardin 1404 is a Friday: six blanks before it in the first week.
    const firstWeek = within(screen.getByRole('grid')).getAllByRole('row')[1];
    // Row 0 holds the weekday letters, so the row at index 1 is the first week.
    const cells = within(firstWeek).getAllByRole('gridcell');
    expect(cells.slice(0, 6).every((cell) => cell.textContent === '')).toBe(true);
    expect(cells[6]).toHaveTextContent('۱');
  });

  it('is one Tab stop on the chosen day; the arrows step a day or a week within reach, Enter chooses', async () => {
    const user = userEvent.setup();
    const { onPick } = renderPicker({ initial: { year: 1404, month: 1, day: 6 } });
    // The grid is keyed by year and month, so leaving and returning mounts it anew and its Tab
    // stop is worked out again from the chosen day.
    await user.click(screen.getByRole('button', { name: 'ماه بعد' }));
    await user.click(screen.getByRole('button', { name: 'ماه قبل' }));
    // Back on the month of the chosen day, whose stop the grid takes again.
    screen.getByRole('button', { name: 'ماه بعد' }).focus();
    await user.tab();
    expect(day('چهار شنبه 6 فروردین 1404')).toHaveFocus();
    // One Tab leaves the grid altogether, passing over the other selectable days.
    await user.tab();
    expect(screen.getByRole('button', { name: 'انصراف' })).toHaveFocus();
    await user.tab({ shift: true });
    // Right to left, left is the next day; up goes a week back, but not before the first day in reach.
    await user.keyboard('{ArrowLeft}');
    expect(day('پنج شنبه 7 فروردین 1404')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(day('پنج شنبه 14 فروردین 1404')).toHaveFocus();
    // Positions count from the first selectable day, the 5th: the 14th is 9 and the 7th is 2. The
    // second step up would land on -5, so focus stays on the 7th.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(day('پنج شنبه 7 فروردین 1404')).toHaveFocus();
    // Home goes to the first selectable day, not to the 1st, which is disabled.
    await user.keyboard('{Home}');
    expect(day('سه شنبه 5 فروردین 1404')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(day('سه شنبه 5 فروردین 1404')).toHaveFocus();
    await user.keyboard('{End}{Enter}');
    expect(day('یک شنبه 31 فروردین 1404')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onPick).toHaveBeenCalledWith({ year: 1404, month: 1, day: 31 });
  });

  it('hands back nothing when cancelled', async () => {
    const { onPick, onCancel } = renderPicker();
    // A day is chosen first, so that there is a pending choice for the cancel button to drop.
    await userEvent.click(day('شنبه 9 فروردین 1404'));
    await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('can open on the years, then walk year, month and day, as a birth date is picked', async () => {
    const { onPick } = renderPicker({
      min: { year: 1300, month: 8, day: 1 },
      max: { year: 1404, month: 5, day: 20 },
      initial: { year: 1404, month: 5, day: 20 },
      initialView: 'year',
      holidays: [],
    });
    const years = screen.getByRole('listbox', { name: 'سال' });
    expect(within(years).getByRole('option', { name: '۱۳۰۰' })).toBeInTheDocument();
    expect(within(years).queryByRole('option', { name: '۱۴۰۵' })).toBeNull();
    // The shown month was 5, before the range starts in month 8, so it is raised to 8 as the month
    // list opens.
    await userEvent.click(within(years).getByRole('option', { name: '۱۳۰۰' }));
    // Before Aban of the first year nothing can be picked.
    expect(screen.getByRole('option', { name: 'مهر' })).toBeDisabled();
    // This also moves the chosen day to 20 Azar, keeping the day number, so the 3rd still has to
    // be clicked.
    await userEvent.click(screen.getByRole('option', { name: 'آذر' }));
    // The pattern leaves the weekday open; its leading space keeps the 13th and 23rd from
    // matching.
    await userEvent.click(screen.getByRole('button', { name: / ۳ آذر ۱۳۰۰$/ }));
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onPick).toHaveBeenCalledWith({ year: 1300, month: 9, day: 3 });
  });
});
