import { navigatorKey } from '../../global/navigator_key';
import { screen } from '../../global/screens';
import { ArrowLeftIcon } from './Icon';
import './TitleSection.css';

/** The title bar of the hall, article and reservations screens; its arrow opens a new home page. */
export function TitleSection({ title }: { title: string }) {
  return (
    <div className="title-section">
      <h1 className="title-section__title">{title}</h1>
      <button
        type="button"
        className="title-section__arrow"
        aria-label="صفحه اصلی"
        onClick={() => void navigatorKey.push(screen('MainPage'))}
      >
        <ArrowLeftIcon />
      </button>
    </div>
  );
}
