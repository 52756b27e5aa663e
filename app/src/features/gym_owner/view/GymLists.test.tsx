/*
 * Covers the two lists of halls, the search result and the full list, from the request sent to the
 * cards drawn. Replies are registered by path before the render or click that needs them, and
 * service.calls holds the requests to compare with. Screens covered by a newer one stay in the
 * document, so the checks go through inTop.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inTop, renderOnStack, setupSignedInScreenTests, waitForTop } from '../../../test/discovery_test_utils';
import { GymOwnersPage } from './GymOwnersPage';
import { GymSearchResult } from './GymSearchResult';

const service = setupSignedInScreenTests();

/**
 * Name, address and photo links are built from the id, so a test can tell which hall a card shows.
 */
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
    // The wait comes before the check because an empty call list proves nothing until the page has
    // had time to send.
    await service.caughtUp();
    expect(service.calls).toEqual([]);
    expect(inTop().getByRole('search')).toBeInTheDocument();
    expect(inTop().queryByRole('article')).toBeNull();
  });

  it('searches with exactly the text and the topic, and shows "-" and the football for a hall without address or photos', async () => {
    // A search result wraps its hall: the card's heading comes from the result's own name, its
    // address and photo from the gym_owner inside.
    service.reply('/api/app/gym-owners/v1/search', [
      { name: 'سالن نور', gym_owner: hall(1, { address: undefined, gallery: [] }) },
      { name: 'سالن ماه', gym_owner: hall(2) },
    ]);
    renderOnStack(<GymSearchResult searchText="سالن ن" />);
    await waitFor(() => expect(inTop().getAllByRole('article')).toHaveLength(2));
    // URLSearchParams does the encoding of the space and the Persian letters, so the expected text
    // can stay readable.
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
    // The result is named "سالن ماه" but its hall "باشگاه 2", so the title awaited next shows that
    // the inner hall was opened, not the result around it.
    await userEvent.click(within(full).getByRole('button', { name: 'سالن ماه نشانی 2' }));
    await waitForTop('باشگاه 2');
  });
});

describe('GymOwnersPage', () => {
  it('draws only the cards in view of a long list, with the football for a hall whose photo has no card size', async () => {
    const halls = Array.from({ length: 600 }, (_, i) => hall(i + 1));
    // This photo has the lg size but no md, and the card is expected to draw the football rather
    // than fall back to lg.
    halls[0] = hall(1, { gallery: { p: { lg: 'https://cdn.test/only-lg.jpg' } } });
    service.reply('/api/app/gym-owners/v1', halls);
    renderOnStack(<GymOwnersPage />);
    await waitForTop('باشگاه های ورزشی');
    // Waiting for at least one card matters: the check for fewer than 20 of the 600 would also
    // pass on a list not drawn yet.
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
    // The new reply for the same path must be in place before the click, or the retry would meet
    // the 500 again.
    service.reply('/api/app/gym-owners/v1', [hall(1)]);
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(inTop().getAllByRole('article')).toHaveLength(1));
  });
});
