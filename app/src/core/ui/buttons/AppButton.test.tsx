/*
 * Renders `AppButton` inside a real translation provider and checks its disabled state, its
 * loading state and its hover fill. The hover cases read the CSS custom properties set on the
 * element, so no stylesheet or actual hovering is involved.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { initTranslations } from '../../i18n/translations';
import { AppColors } from '../../theme/AppColors';
import { AppButton, type AppButtonProps } from './AppButton';

async function renderButton(props: AppButtonProps) {
  // A separate i18next instance keeps this dictionary out of the shared one. Only `next` has an
  // entry; the other labels used here come out as they went in.
  const i18n = await initTranslations('fa', { next: 'بعدی' }, createInstance());
  render(
    <I18nextProvider i18n={i18n}>
      <AppButton {...props} />
    </I18nextProvider>,
  );
  return screen.getByRole('button');
}

test('without a handler the button is disabled and its label fades by the palette’s disabled opacity', async () => {
  const button = await renderButton({ text: 'next' });
  expect(button).toBeDisabled();
  expect(button).toHaveTextContent('بعدی');
  // The fade is set on the content span inside the button, not on the button, so the background
  // keeps its full strength.
  expect((screen.getByText('بعدی').closest('.app-button-content') as HTMLElement).style.opacity).toBe(
    'var(--palette-disabled-opacity)',
  );
});

test('while loading it shows the busy bar and the icon, the label holding its room unseen, and a tap still runs the handler', async () => {
  const onPressed = vi.fn();
  const button = await renderButton({ text: 'ثبت', onPressed, isLoading: true, iconPath: '/assets/images/home.svg' });
  expect(screen.getByTestId('striped-progress')).toBeInTheDocument();
  const label = button.querySelector('.app-button-label')!;
  expect(label).toHaveClass('app-button-label--held');
  expect(label).toHaveAttribute('aria-hidden', 'true');
  expect(button.querySelector('.app-button-icon')).not.toBeNull();
  // The visible label is hidden from assistive technology while loading, so the name has to come
  // from `aria-label`.
  expect(button).toHaveAccessibleName('ثبت');
  // Loading does not disable the button; only a missing handler does. Callers that must not run
  // twice need their own guard.
  await userEvent.click(button);
  expect(onPressed).toHaveBeenCalledTimes(1);
});

// White darkens by 20 per channel, from FF (255) to EB (235). A palette colour points to its
// `-hover` variable with itself as the fallback, `transparent` stays as it is, and an outlined
// button keeps its colour in both cases tried.
test.each([
  { backgroundColor: '#FFFFFF', isOutlined: false, hover: '#EBEBEB' },
  { backgroundColor: '#FFFFFF', isOutlined: true, hover: '#FFFFFF' },
  { backgroundColor: 'transparent', isOutlined: false, hover: 'transparent' },
  { backgroundColor: AppColors.primary, isOutlined: false, hover: 'var(--palette-brand-hover, var(--palette-brand))' },
  { backgroundColor: AppColors.primary, isOutlined: true, hover: AppColors.primary },
])('hovering $backgroundColor (outlined: $isOutlined) fills it with $hover', async (row) => {
  const button = await renderButton({ text: 'x', onPressed: () => {}, ...row });
  expect(button.style.getPropertyValue('--button-hover')).toBe(row.hover);
  expect(button.style.getPropertyValue('--button-background')).toBe(row.backgroundColor);
});
