/*
 * Turns a loosely typed JSON record into an article page without a request of its own. The fields
 * are first reduced to plain values, so the markup only tests for empty text or an absent picture.
 * The one piece of state records that the picture failed to load.
 */
import { useState } from 'react';
import { Helpers } from '../../../core/helpers/Helpers';
import { DescriptionSection } from '../../../core/ui/widgets/DescriptionSection';
import { TitleSection } from '../../../core/ui/widgets/TitleSection';
import { imageUrl, nestedName, textOf, type JsonObject } from '../../../core/models/json';
import { NO_IMAGE_ASSET } from '../../../core/ui/widgets/Icon';
import './BlogPage.css';

/** One article or news item, shown from the record it was opened with; texts appear as plain text. */
export function BlogPage({ item }: { item: JsonObject }) {
  const image = imageUrl(item.image, 'lg');
  const [broken, setBroken] = useState(false);
  // The placeholder covers both a record without a picture and one whose picture failed. The error
  // handler is attached only when the record has a picture, and setting the flag again changes
  // nothing, so a failing placeholder can't cause a loop.
  const src = image !== undefined && !broken ? image : NO_IMAGE_ASSET;
  const category = nestedName(item.category);
  const date = textOf(item.jalali_created);
  // A missing summary arrives here as empty text, which drops the heading together with the
  // section.
  const summary = textOf(item.summary);
  return (
    <div className="blog-page">
      <TitleSection title={textOf(item.title)} />
      <div className="blog-page__content">
        <div className="blog-page__image">
          <img
            src={src}
            alt=""
            width={400}
            height={225}
            data-testid={src === NO_IMAGE_ASSET ? 'no-image' : undefined}
            onError={image !== undefined ? () => setBroken(true) : undefined}
          />
          {(category || date) && (
            <span className="blog-page__pill">
              {category && <span>{category}</span>}
              {date && <span>{Helpers.toPersianDigits(date)}</span>}
            </span>
          )}
        </div>
        {summary !== '' && (
          <>
            <h2 className="blog-page__summary-title">خلاصه</h2>
            <DescriptionSection text={summary} />
          </>
        )}
        <div className="blog-page__body">{textOf(item.body)}</div>
      </div>
    </div>
  );
}
