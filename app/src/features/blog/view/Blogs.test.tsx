/*
 * Tests the list page and the article page against a fake service that records its calls. Pages
 * are mounted on the navigator stack and read from the top screen, so opening an article from the
 * list can be followed too. The recorded calls show which page loads data: the list asks once, the
 * article not at all.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inTop, renderOnStack, setupSignedInScreenTests, waitForTop } from '../../../test/discovery_test_utils';
import { BlogPage } from './BlogPage';
import { BlogsAndNewsPage } from './BlogsAndNewsPage';

const service = setupSignedInScreenTests();

/**
 * Builds a complete record whose texts carry the id, so a match points to one post. The overrides
 * are spread last, so a test can also blank a field with undefined or null.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `عنوان ${id}`,
  category: { name: 'تغذیه' },
  jalali_created: '1403/02/05',
  image: { md: `https://cdn.test/${id}-md.jpg`, lg: `https://cdn.test/${id}-lg.jpg` },
  summary: `خلاصه ${id}`,
  body: `متن ${id}`,
  ...fields,
});

describe('BlogsAndNewsPage', () => {
  // Type 7 pins the fallback: a number that is neither 1 nor 2 loads the news as well.
  it.each([
    [1, '/api/app/blogs/v1', 'مقالات ورزشی'],
    [2, '/api/app/blogs/v1/news', 'خبرهای ورزشی'],
    [7, '/api/app/blogs/v1/news', 'خبرهای ورزشی'],
  ])('list type %s loads %s once and is titled %s', async (listType, path, title) => {
    // The second post has an image object without any sizes, which must lead to the placeholder
    // just as a missing one does.
    service.reply(path, [post(1), post(2, { image: {} })]);
    renderOnStack(<BlogsAndNewsPage listType={listType} />);
    await waitForTop(title);
    await waitFor(() => expect(inTop().getAllByRole('listitem')).toHaveLength(2));
    // Comparing the whole list of calls shows that the other list was not requested either.
    expect(service.calls).toEqual([`GET ${path}`]);
    // The full list's pictures are wider than the home page's, placeholder included.
    const [withImage, withoutImage] = inTop().getAllByRole('listitem');
    expect(withImage.querySelector('img')).toHaveAttribute('width', '130');
    expect(within(withoutImage).getByTestId('no-image')).toHaveAttribute('width', '130');
  });

  it('opens the article it lists', async () => {
    service.reply('/api/app/blogs/v1', [post(1)]);
    renderOnStack(<BlogsAndNewsPage listType={1} />);
    await waitFor(() => expect(inTop().getByText('عنوان 1')).toBeInTheDocument());
    await userEvent.click(inTop().getByText('عنوان 1'));
    await waitForTop('عنوان 1');
    // The title stands in the list as well, so it is the body text that proves the article opened.
    expect(inTop().getByText('متن 1')).toBeInTheDocument();
    // Still the one list request: the article is drawn from the record already loaded.
    expect(service.calls).toHaveLength(1);
  });
});

describe('BlogPage', () => {
  it('shows the large picture, the category and the date in Persian digits, the summary and the body', async () => {
    renderOnStack(<BlogPage item={post(3)} />);
    await waitForTop('عنوان 3');
    // The picture is found by its address because its empty alt gives it no image role. The lg
    // address also tells it apart from the md one in the same record.
    expect(document.querySelector('img[src="https://cdn.test/3-lg.jpg"]')).not.toBeNull();
    expect(inTop().getByText('تغذیه')).toBeInTheDocument();
    expect(inTop().getByText('۱۴۰۳/۰۲/۰۵')).toBeInTheDocument();
    expect(inTop().getByRole('heading', { name: 'خلاصه' })).toBeInTheDocument();
    expect(inTop().getByText('خلاصه 3')).toBeInTheDocument();
    expect(service.calls).toEqual([]);
  });

  it('leaves out the summary block when there is none, and the placeholder stands in for a missing picture', async () => {
    // Covers two ways a field can be missing, undefined for the summary and null for the image.
    renderOnStack(<BlogPage item={post(4, { summary: undefined, image: null })} />);
    await waitForTop('عنوان 4');
    expect(inTop().queryByRole('heading', { name: 'خلاصه' })).toBeNull();
    expect(inTop().getByTestId('no-image')).toBeInTheDocument();
  });

  it('shows texts from the service as text, never as markup', async () => {
    // Inserted as HTML, this text would create real img and b elements, which the last check of
    // this test looks for in the whole document.
    const body = '<img src=x onerror="alert(1)"><b>پررنگ</b>';
    renderOnStack(<BlogPage item={post(5, { body, summary: '<i>کج</i>' })} />);
    await waitForTop('عنوان 5');
    expect(inTop().getByText(body)).toBeInTheDocument();
    expect(inTop().getByText('<i>کج</i>')).toBeInTheDocument();
    expect(document.querySelector('b, i, img[src="x"]')).toBeNull();
  });

  it('falls back to the placeholder when the picture fails to load', async () => {
    renderOnStack(<BlogPage item={post(6)} />);
    await waitForTop('عنوان 6');
    const picture = document.querySelector('img[src="https://cdn.test/6-lg.jpg"]') as HTMLImageElement;
    // The error event is fired by hand, which sets the page's failure flag and swaps the source
    // for the placeholder.
    fireEvent.error(picture);
    expect(inTop().getByTestId('no-image')).toHaveAttribute('src', '/assets/images/no-image.jpg');
  });
});
