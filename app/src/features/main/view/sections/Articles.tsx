import type { JsonObject } from '../../../../core/models/json';
import { NewsList } from './NewsList';

/** The latest training articles of the home page. */
export function Articles({ blogs }: { blogs: JsonObject[] }) {
  return <NewsList id="home-articles" title="مقالات آموزشی" items={blogs} listType={1} />;
}
