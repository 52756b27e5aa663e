import { navigatorKey } from '../../../core/global/navigator_key';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { EmptyListWidget } from '../../../core/ui/widgets/EmptyListWidget';
import { BlogPageScreen } from '../../main/view/discovery_screens';
import { listOf, textOf, type JsonObject } from '../../main/view/records';
import { CenteredLoading } from '../../main/view/widgets/CenteredLoading';
import { LoadFailed } from '../../main/view/widgets/LoadFailed';
import { NewsItemCard } from '../../main/view/widgets/NewsItemCard';
import { UnexpectedReplyError, useScreenLoad } from '../../main/view/widgets/useScreenLoad';
import { VirtualList } from '../../main/view/widgets/VirtualList';
import { BlogService } from '../service/BlogService';
import '../../main/view/widgets/list_page.css';

/** The full list of training articles (list type 1) or of sports news (any other type). */
export function BlogsAndNewsPage({ listType }: { listType: number }) {
  const isArticles = listType === 1;
  const getData = async (): Promise<JsonObject[]> => {
    const service = new BlogService();
    const items = isArticles ? await service.blogsList() : await service.newsList();
    if (!Array.isArray(items)) throw new UnexpectedReplyError('posts are not a list');
    return listOf(items);
  };
  const { state, retry } = useScreenLoad('BlogsAndNewsPage.getData', getData);

  let body;
  if (state.status === 'done') {
    body =
      state.data.length === 0 ? (
        <EmptyListWidget message="" />
      ) : (
        <VirtualList
          items={state.data}
          estimateSize={124}
          gap={10}
          padding={16}
          className="list-page__list"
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
  } else if (state.status === 'failed') {
    body = <LoadFailed onRetry={retry} />;
  } else {
    body = <CenteredLoading minHeight="100%" />;
  }
  return (
    <AppScaffold
      appBarConfig={{ title: isArticles ? 'مقالات ورزشی' : 'خبرهای ورزشی' }}
      body={<div className="list-page">{body}</div>}
    />
  );
}
