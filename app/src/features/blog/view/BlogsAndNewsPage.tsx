/*
 * Draws one list screen for two kinds of content: the list type picks the service call, the page
 * title and the list's label, while loading, failure and retry run through the same hook and list
 * body. Opening a card pushes the 'BlogPage' screen with the whole item, for articles and news
 * alike.
 */
import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { textOf, type JsonObject } from '../../../core/models/json';
import { NewsItemCard } from '../../../core/ui/widgets/NewsItemCard';
import { listReply, useScreenLoad } from '../../../core/global/useScreenLoad';
import { ListPageBody } from '../../../core/ui/widgets/ListPageBody';
import { BlogService } from '../service/BlogService';
import { screen } from '../../../core/global/screens';

/** The full list of training articles (list type 1) or of sports news (any other type). */
export function BlogsAndNewsPage({ listType }: { listType: number }) {
  // Only the number 1 gives articles; 0, 2 or any other number falls through to the news, with no
  // error for an unknown type.
  const isArticles = listType === 1;
  const getData = async (): Promise<JsonObject[]> => {
    const service = new BlogService();
    const items = isArticles ? await service.blogsList() : await service.newsList();
    return listReply(items, 'posts');
  };
  const { state, retry } = useScreenLoad('BlogsAndNewsPage.getData', getData);

  const body = (
    <ListPageBody
      state={state}
      onRetry={retry}
      emptyMessage=""
      estimateSize={124}
      gap={10}
      ariaLabel={isArticles ? 'مقالات ورزشی' : 'خبرهای ورزشی'}
      getKey={(item, index) => textOf(item.id) || index}
      renderItem={(item) => (
        <NewsItemCard
          item={item}
          imageWidth={130}
          onOpen={() => void navigatorKey.push(screen('BlogPage', { item }))}
        />
      )}
    />
  );
  return (
    <AppScaffold
      appBarConfig={{ title: isArticles ? 'مقالات ورزشی' : 'خبرهای ورزشی' }}
      body={<div className="list-page">{body}</div>}
    />
  );
}
