import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { BlogPageScreen } from '../../main/view/discovery_screens';
import { textOf, type JsonObject } from '../../main/view/records';
import { NewsItemCard } from '../../main/view/widgets/NewsItemCard';
import { listReply, useScreenLoad } from '../../main/view/widgets/useScreenLoad';
import { ListPageBody } from '../../main/view/widgets/ListPageBody';
import { BlogService } from '../service/BlogService';

/** The full list of training articles (list type 1) or of sports news (any other type). */
export function BlogsAndNewsPage({ listType }: { listType: number }) {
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
          onOpen={() => void navigatorKey.push(<BlogPageScreen item={item} />)}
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
