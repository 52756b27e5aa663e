import { navigatorKey } from '../../../../core/global/navigator_key';
import type { JsonObject } from '../../../../core/models/json';
import { NewsItemCard } from '../../../../core/ui/widgets/NewsItemCard';
import { VirtualList } from '../../../../core/ui/widgets/VirtualList';
import { screen } from '../../../../core/global/screens';
import './sections.css';

interface NewsListProps {
  id: string;
  title: string;
  items: JsonObject[];
  /** The full list to open from the chip: 1 for articles, 2 for news. */
  listType: number;
}

/** The shared body of the news and article sections: a header with its chip and a short scrolling list. */
export function NewsList({ id, title, items, listType }: NewsListProps) {
  return (
    <section className="home-section" aria-labelledby={id}>
      <div className="home-section__header">
        <h2 className="home-section__title" id={id}>
          {title}
        </h2>
        <button
          type="button"
          className="home-chip"
          onClick={() => void navigatorKey.push(screen('BlogsAndNewsPage', { listType }))}
        >
          مشاهده همه
        </button>
      </div>
      {items.length > 0 && (
        <VirtualList
          items={items}
          estimateSize={100}
          gap={10}
          padding={2}
          className="news-list"
          ariaLabel={title}
          renderItem={(item) => (
            <NewsItemCard
              item={item}
              imageWidth={100}
              onOpen={() => void navigatorKey.push(screen('BlogPage', { item }))}
            />
          )}
        />
      )}
    </section>
  );
}
