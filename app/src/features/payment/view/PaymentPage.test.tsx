/*
 * Runs the checkout page against a fake service, a restored athlete session and a fake platform
 * that records the payment addresses it is asked to open. openCheckout prepares the cart reply and
 * the session, then pushes the page, which starts loading by itself. The tests judge the result by
 * the service's call log, the alert on screen and the recorded addresses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { navigatorKey } from '../../../core/global/navigator_key';
import {
  findInTopScreen,
  renderOnStack,
  restoredSession,
  topScreen,
  usePersianTexts,
  userRecord,
} from '../../../test/screen_test_utils';
import { api, startFakeService } from '../../../test/fake_service';
import type { FakePlatform } from '../../../core/platform/fakes';
import { PaymentPage } from './PaymentPage';

const { server, log: calls } = startFakeService();
beforeAll(usePersianTexts);

/**
 * A complete cart. The page counts a cart without its time slot as a failed load, so that part has
 * to stay for the payment tests.
 */
const CART = {
  success: true,
  jalali_reservation_date: '1404/01/05',
  time_slot: {
    id: 11,
    start_time: '16:00',
    end_time: '17:30',
    price: 1250000,
    category: { name: 'والیبال' },
    gym_owner: { name: 'مجموعه انقلاب', address: 'تهران، خیابان انقلاب', gym_phone: '02166001234' },
  },
};

let platform: FakePlatform;
/**
 * The cart reply and the session come before the push, because the page asks for the cart as it
 * opens. The heading beneath gives the stack a screen to return to when a test closes the page.
 */
async function openCheckout(cart: () => Response | Promise<Response> = () => HttpResponse.json(CART)) {
  server.use(http.get(api('/api/app/carts/v1/get-cart'), cart));
  platform = await restoredSession('athlete', { athlete: userRecord({ athlete: { id: 70, level: 2 } }) });
  renderOnStack(<h1>پیش</h1>);
  act(() => void navigatorKey.push(<PaymentPage />));
}
/**
 * The button is drawn only after the cart has loaded, hence the wait of up to five seconds.
 */
const payButton = () => findInTopScreen((top) => top.getByRole('button', { name: 'ثبت سفارش و پرداخت' }), 5000);
const checkoutReplies = (reply: () => Response | Promise<Response>) =>
  server.use(http.post(api('/api/app/orders/v1/checkout'), reply));

describe('PaymentPage', { timeout: 30_000 }, () => {
  it('sums up the cart: hall, address, phone, sport, time, date and the slot’s price as the final amount', async () => {
    await openCheckout();
    await payButton();
    const summary = within(topScreen()).getByRole('region', { name: 'خلاصه رزرو' });
    expect(summary).toHaveTextContent('مجموعه انقلاب');
    expect(summary).toHaveTextContent('تهران، خیابان انقلاب');
    expect(summary).toHaveTextContent('۰۲۱۶۶۰۰۱۲۳۴');
    expect(summary).toHaveTextContent('والیبال');
    // The slot runs from 16:00 to 17:30, and the page writes the end first.
    expect(summary).toHaveTextContent('۱۷:۳۰ - ۱۶:۰۰');
    expect(summary).toHaveTextContent('۱۴۰۴/۰۱/۰۵');
    // The label and the amount are separate elements side by side, so the text of their parent is
    // compared.
    expect(within(topScreen()).getByText('مبلغ نهایی:').parentElement).toHaveTextContent('۱٬۲۵۰٬۰۰۰ تومان');
    expect(calls.map((c) => c.line)).toEqual(['GET /api/app/carts/v1/get-cart']);
  });

  it('checks out once however often the button is tapped, and opens the gateway page', async () => {
    // The checkout reply is held back until answer is called, so the second tap falls while the
    // first checkout is still running.
    let answer: () => void = () => {};
    checkoutReplies(
      () =>
        new Promise<Response>(
          (resolve) =>
            (answer = () => resolve(HttpResponse.json({ success: true, payment_url: 'https://bank.example/pay/1' }))),
        ),
    );
    await openCheckout();
    const button = await payButton();
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1));
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer());
    await waitFor(() => expect(platform.urlLauncher.paymentPages).toEqual(['https://bank.example/pay/1']));
    expect(calls.find((c) => c.line === 'POST /api/app/orders/v1/checkout')!.body).toEqual({
      athlete_id: 70,
      platform: 'android',
    });
    // A new tap counts only after the first run has fully ended; one made earlier would be
    // ignored.
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    // A later tap is a new attempt.
    checkoutReplies(() => HttpResponse.json({ success: true, payment_url: 'https://bank.example/pay/2' }));
    await userEvent.click(button);
    await waitFor(() => expect(platform.urlLauncher.paymentPages).toHaveLength(2));
  });

  // The last column is the expected alert. A success without a gateway address stays silent, a
  // refusal shows the checkout message, and an address that is not http(s) shows the browser
  // message with that address in it.
  it.each([
    ['an empty gateway address', { success: true, payment_url: '' }, null],
    ['no gateway address', { success: true }, null],
    ['a refusal', { success: false, message: 'x' }, 'پرداخت شما با مشکل مواجه شد.'],
    [
      'an address that is not a web page',
      { success: true, payment_url: 'javascript:alert(1)' },
      'خطا در باز کردن مرورگر: Could not launch javascript:alert(1)',
    ],
    [
      'an app link',
      { success: true, payment_url: 'tolvarez://payment?status=success' },
      'خطا در باز کردن مرورگر: Could not launch tolvarez://payment?status=success',
    ],
  ])('after %s opens nothing', async (_case, reply, message) => {
    checkoutReplies(() => HttpResponse.json(reply));
    await openCheckout();
    await userEvent.click(await payButton());
    // Waits for the request first, because the button is not busy before the tap takes effect
    // either, and the check for a free button could pass too soon.
    await waitFor(() => expect(calls.some((c) => c.method === 'POST')).toBe(true));
    if (message) expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The button is free again once the reply has been dealt with: whatever it was to open or say, it has by now.
    await waitFor(async () => expect(await payButton()).not.toHaveAttribute('aria-busy'));
    if (!message) expect(screen.queryByRole('alert')).toBeNull();
    expect(platform.urlLauncher.paymentPages).toEqual([]);
  });

  it('when the cart cannot be had, says so and offers another try', async () => {
    await openCheckout(() => HttpResponse.json({ success: false, message: 'سبد خرید شما خالی است.' }));
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent('خطا در دریافت سبد خرید');
    // Takes precedence over the failing reply given to openCheckout, so the retry receives the
    // full cart.
    server.use(http.get(api('/api/app/carts/v1/get-cart'), () => HttpResponse.json(CART)));
    await userEvent.click(await findInTopScreen((top) => top.getByRole('button', { name: 'تلاش دوباره' }), 5000));
    expect(await payButton()).toBeInTheDocument();
    expect(calls.map((c) => c.line)).toEqual(['GET /api/app/carts/v1/get-cart', 'GET /api/app/carts/v1/get-cart']);
  });

  it('left while the cart loads, shows no message when the failure comes', async () => {
    let answer: () => void = () => {};
    await openCheckout(() => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.error()))));
    // The page is closed only once its request is under way, so that the failure arrives after it
    // has gone.
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => void navigatorKey.pop());
    // The spy still lets warnings through; it serves as the signal that the load has finished.
    const warn = vi.spyOn(console, 'warn');
    try {
      await act(async () => answer());
      // The load reports its failure once the page has decided what to show for it.
      await waitFor(() => expect(warn).toHaveBeenCalledWith('cart :::: unexpected reply: cart without a time slot'));
    } finally {
      warn.mockRestore();
    }
    // Comes after the warning on purpose: any earlier, there would be no alert simply because the
    // reply had not been handled yet.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
