import { useState } from 'react';
import { mdiMagnify } from '@mdi/js';
import { navigatorKey } from '../../global/navigator_key';
import { AppMessage, AppMessageType } from '../alerts/AppMessage';
import { Icon } from '../widgets/Icon';
import { screen } from '../../global/screens';
import './Search.css';

/** The hall search bar of the home page, the search results and the teammate page. */
export function Search({ initialText = '' }: { initialText?: string }) {
  const [text, setText] = useState(initialText);

  const _performSearch = () => {
    // Only an empty field is refused; the text goes out as typed, spaces included.
    if (text === '') {
      AppMessage.show('لطفا متن جستجو را وارد کنید', AppMessageType.warning);
      return;
    }
    void navigatorKey.push(screen('GymSearchResult', { searchText: text }));
  };

  return (
    <div className="search-bar" role="search" dir="rtl">
      <button type="button" className="search-bar__icon" aria-label="جستجو" onClick={_performSearch}>
        <Icon path={mdiMagnify} size={22} />
      </button>
      <input
        className="search-bar__input"
        type="text"
        dir="rtl"
        aria-label="متن جستجو"
        placeholder="جستجوی باشگاه، سالن، یا ورزش..."
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}
