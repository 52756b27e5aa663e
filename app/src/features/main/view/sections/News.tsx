import type { JsonObject } from '../../../../core/models/json';
import { NewsList } from './NewsList';

/** The latest sports news of the home page. */
export function News({ news }: { news: JsonObject[] }) {
  return <NewsList id="home-news" title="اخبار ورزشی" items={news} listType={2} />;
}
