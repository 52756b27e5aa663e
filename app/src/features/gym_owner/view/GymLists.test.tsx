import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CategoryPage } from '../../category/view/CategoryPage';
import {
  inTop,
  renderOnStack,
  settle,
  setupSignedInScreenTests,
  waitForTop,
} from '../../main/view/discovery_test_utils';
import { GymOwnersPage } from './GymOwnersPage';
import { GymSearchResult } from './GymSearchResult';

const service = setupSignedInScreenTests();

const hall = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `باشگاه ${id}`,
  address: `نشانی ${id}`,
  gallery: { p: { md: `https://cdn.test/${id}.jpg`, lg: `https://cdn.test/${id}-lg.jpg` } },
  ...fields,
});

describe('GymSearchResult', () => {
  it('opened without a text sends nothing and shows only the search bar', async () => {
    renderOnStack(<GymSearchResult />);
    await waitForTop('جستجو');
    await settle();
    expect(service.calls).toEqual([]);
    expect(inTop().getByRole('search')).toBeInTheDocument();
    expect(inTop().queryByRole('article')).toBeNull();
  });

  it('searches with exactly the text and the topic, and shows "-" and the football for a hall without address or photos', async () => {
    service.reply('/api/app/gym-owners/v1/search', [
      { name: 'سالن نور', gym_owner: hall(1, { address: undefined, gallery: [] }) },
      { name: 'سالن ماه', gym_owner: hall(2) },
    ]);
    renderOnStack(<GymSearchResult searchText="سالن ن" />);
    await waitFor(() => expect(inTop().getAllByRole('article')).toHaveLength(2));
    expect(service.calls).toEqual([
      `GET /api/app/gym-owners/v1/search?${new URLSearchParams({ search: 'سالن ن', topic: 'gym' })}`,
    ]);
    const [bare, full] = inTop().getAllByRole('article');
    expect(within(bare).getByRole('heading', { name: 'سالن نور' })).toBeInTheDocument();
    expect(within(bare).getByText('-')).toBeInTheDocument();
    expect(within(bare).getByTestId('football-placeholder')).toBeInTheDocument();
    expect(within(full).getByText('نشانی 2')).toBeInTheDocument();
    expect(full.querySelector('img[src="https://cdn.test/2.jpg"]')).not.toBeNull();

    // The card opens the page of the result's hall.
    service.reply('/api/app/gym-owners/v1/facilities/2', []);
    await userEvent.click(within(full).getByRole('button', { name: 'سالن ماه' }));
    await waitForTop('باشگاه 2');
  });
});

describe('GymOwnersPage', () => {
  it('draws only the cards in view of a long list, with the football for a hall whose photo has no card size', async () => {
    const halls = Array.from({ length: 600 }, (_, i) => hall(i + 1));
    halls[0] = hall(1, { gallery: { p: { lg: 'https://cdn.test/only-lg.jpg' } } });
    service.reply('/api/app/gym-owners/v1', halls);
    renderOnStack(<GymOwnersPage />);
    await waitForTop('باشگاه های ورزشی');
    await waitFor(() => expect(inTop().getAllByRole('article').length).toBeGreaterThan(0));
    expect(inTop().getAllByRole('article').length).toBeLessThan(20);
    expect(within(inTop().getAllByRole('article')[0]).getByTestId('football-placeholder')).toBeInTheDocument();
    expect(service.calls).toEqual(['GET /api/app/gym-owners/v1']);
  });

  it('offers a retry after a failed load, with the bottom navigation still there', async () => {
    service.reply('/api/app/gym-owners/v1', { message: 'down' }, 500);
    renderOnStack(<GymOwnersPage />);
    const alert = await screen.findByRole('alert');
    expect(inTop().getByRole('navigation', { name: 'منوی اصلی' })).toBeInTheDocument();
    service.reply('/api/app/gym-owners/v1', [hall(1)]);
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(inTop().getAllByRole('article')).toHaveLength(1));
  });
});

describe('CategoryPage', () => {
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
    expect(service.calls).toEqual(['GET /api/app/categories/v1/get-gym-facility-by-category/4']);
    const card = inTop().getByRole('article');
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
    expect(within(card).getByText('-')).toBeInTheDocument();
    expect(within(card).getByText('۰ سانس')).toBeInTheDocument();
  });
});
