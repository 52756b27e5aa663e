/*
 * Exercises `DropdownSearchInput` through the popup it opens: how an entry is matched and named,
 * which parts are always drawn, and what an empty list shows. Entries are compared by `value` and
 * displayed by `key`, and the tests keep the two apart on purpose.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DropdownSearchInput } from './DropdownSearchInput';

const ENTRIES = [
  { key: 'فوتبال', value: 1 },
  { key: 'بسکتبال', value: 3 },
  { key: 'والیبال', value: 7 },
];

describe('DropdownSearchInput', () => {
  // The preselected entry has a name that is not in the list, but its value 3 equals that of the
  // second entry. Comparing names or object identity would leave every option unselected.
  it('shows a preselected entry by its own name but recognises it in the list by its identifier', async () => {
    const onChanged = vi.fn();
    render(
      <DropdownSearchInput
        label="دسته بندی"
        showLabel
        showError
        items={async () => ENTRIES}
        selectedItem={{ key: 'بسکتبال قدیمی', value: 3 }}
        onChanged={onChanged}
      />,
    );
    // Matched by its beginning only, because the accessible name continues with the chosen entry's
    // text.
    const field = screen.getByRole('button', { name: /^دسته بندی/ });
    expect(field).toHaveTextContent('بسکتبال قدیمی');
    // Its name holds the text it shows, after the caption.
    expect(field).toHaveAccessibleName('دسته بندی: بسکتبال قدیمی');
    await userEvent.click(field);
    expect(await screen.findByRole('option', { name: 'بسکتبال' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: 'فوتبال' })).toHaveAttribute('aria-selected', 'false');

    await userEvent.type(screen.getByRole('combobox'), 'وال');
    await userEvent.click(screen.getByRole('option', { name: 'والیبال' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith({ key: 'والیبال', value: 7 });
    // The parent never passes a new `selectedItem`, so the field shows the pick from state held
    // inside the drop-down.
    expect(field).toHaveTextContent('والیبال');
    expect(field).toHaveAccessibleName('دسته بندی: والیبال');
  });

  // The component drops both flags and passes them on as true, so false from a caller has no
  // effect.
  it('keeps the caption and the error line even when the flags say otherwise', () => {
    const { rerender } = render(
      <DropdownSearchInput
        label="دسته بندی"
        showLabel={false}
        showError={false}
        items={() => []}
        onChanged={() => {}}
        errorText="دسته بندی را انتخاب کنید"
      />,
    );
    expect(screen.getByText('دسته بندی', { selector: '.sdd-label' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('دسته بندی را انتخاب کنید');
    rerender(<DropdownSearchInput label="دسته بندی" showLabel showError items={() => []} onChanged={() => {}} />);
    // Without an error text the alert element is still there, only empty, which keeps the fields
    // below it in place.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
  });

  it('an empty loader opens an empty popup that says so', async () => {
    render(<DropdownSearchInput label="دسته بندی" showLabel showError items={async () => []} onChanged={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: /^دسته بندی/ }));
    // The loader is asynchronous, so the message has to be awaited; the option count is read only
    // after it appears.
    expect(await screen.findByRole('status')).toHaveTextContent('موردی یافت نشد');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
