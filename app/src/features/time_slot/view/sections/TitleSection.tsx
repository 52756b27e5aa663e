import { useRoute } from '../../../../core/global/navigator_key';
import { ArrowLeftIcon } from '../../../../core/ui/widgets/Icon';
import './sections.css';

/** The time slot page's title bar; its arrow closes the page and returns to the one beneath. */
export function TitleSection({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div className="ts-title">
      <h1 className="ts-title__text">{title}</h1>
      <button type="button" className="ts-title__arrow" aria-label="بازگشت" onClick={() => route.close()}>
        <ArrowLeftIcon />
      </button>
    </div>
  );
}
