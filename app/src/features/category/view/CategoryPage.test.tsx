/*
 * Drives the category page against prepared replies, from the request it sends to the cards it
 * draws and the slot screen a card opens. Each test registers its reply before the render, because
 * opening the page starts the load.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inTop, renderOnStack, setupSignedInScreenTests, waitForTop } from '../../../test/discovery_test_utils';
import { CategoryPage } from './CategoryPage';

const service = setupSignedInScreenTests();

describe('CategoryPage', () => {
  // The given fields are spread last, so a test can replace a default or blank it with undefined
  // or null.
  const offer = (fields: Record<string, unknown> = {}) => ({
    id: 9,
    name: 'والیبال بانوان آفتاب',
    category: { name: 'والیبال' },
    range_price: '120000',
    time_slot_counts: 3,
    capacity: 1500,
    time_slots: [],
    gym_owner: { name: 'باشگاه آفتاب' },
    ...fields,
  });

  it('titles the page with the category, lists the offers, and opens the slots under the offer’s own name', async () => {
    service.reply('/api/app/categories/v1/get-gym-facility-by-category/4', [offer()]);
    renderOnStack(<CategoryPage categoryId={4} categoryName="والیبال" />);
    await waitForTop('دسته بندی: والیبال');
    // The category id 4 ends the path, and comparing the whole list also shows that nothing else
    // was requested up to here.
    expect(service.calls).toEqual(['GET /api/app/categories/v1/get-gym-facility-by-category/4']);
    const card = inTop().getByRole('article');
    // The card is headed by the hall's name from gym_owner; the offer's own name is expected only
    // as the title of the screen opened below.
    expect(within(card).getByRole('heading', { name: 'باشگاه آفتاب' })).toBeInTheDocument();
    expect(within(card).getByText('۱۲۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(within(card).getByText('ظرفیت : ۱٬۵۰۰')).toBeInTheDocument();

    await userEvent.click(within(card).getByRole('button', { name: 'مشاهده سانسها' }));
    await waitForTop('والیبال بانوان آفتاب');
  });

  it('shows "-" for a missing price and zero for missing counts instead of breaking', async () => {
    service.reply('/api/app/categories/v1/get-gym-facility-by-category/4', [
      offer({ range_price: undefined, time_slot_counts: undefined, capacity: null, category: undefined }),
    ]);
    renderOnStack(<CategoryPage categoryId={4} categoryName="والیبال" />);
    await waitForTop('دسته بندی: والیبال');
    const card = inTop().getByRole('article');
    // getByText fails on a second match, so the missing price must be the one place on the card
    // that shows "-".
    expect(within(card).getByText('-')).toBeInTheDocument();
    expect(within(card).getByText('۰ سانس')).toBeInTheDocument();
  });
});
