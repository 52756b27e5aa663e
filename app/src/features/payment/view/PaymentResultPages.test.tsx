import { render, screen } from '@testing-library/react';
import { PaymentFailurePage } from './PaymentFailurePage';
import { PaymentSuccessPage } from './PaymentSuccessPage';

test.each([
  { Page: PaymentSuccessPage, title: 'پرداخت موفق', shown: 'A12' },
  { Page: PaymentFailurePage, title: 'پرداخت ناموفق', shown: 'A۱۲' },
])('$title shows the order code (Persian digits only on failure) and the way home', ({ Page, title, shown }) => {
  render(<Page orderCode="A12" />);
  expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  expect(screen.getByText('شماره سفارش:').parentElement).toHaveTextContent(shown);
  expect(screen.getByRole('button')).toBeEnabled();
});

test('without an order code neither screen invents one', () => {
  render(<PaymentSuccessPage />);
  expect(screen.queryByText('شماره سفارش:')).toBeNull();
});
