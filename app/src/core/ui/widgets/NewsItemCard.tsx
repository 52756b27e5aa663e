/*
 * Draws one news entry as a single button, so a press anywhere on it opens the entry. The fields
 * are read from loosely typed JSON through helpers; a missing category or date drops its element.
 * The only state is the picture address that failed to load.
 */
import { useState } from 'react';
import { Helpers } from '../../helpers/Helpers';
import { firstImageUrl, nestedName, textOf, type JsonObject } from '../../models/json';
import { AssetIcon, NO_IMAGE_ASSET } from './Icon';
import './NewsItemCard.css';

interface NewsItemCardProps {
  item: JsonObject;
  /** Width of the picture at the card's start: 100 on the home page, 130 on the full lists. */
  imageWidth: number;
  onOpen: () => void;
}

/** One news item or article: picture, category badge, title and date. */
export function NewsItemCard({ item, imageWidth, onOpen }: NewsItemCardProps) {
  const image = firstImageUrl(item.image);
  // Holds the failed address, not a flag: when the card is given an item with another picture, the
  // stored address no longer matches and the new one is tried.
  const [broken, setBroken] = useState<string | null>(null);
  const src = image !== undefined && broken !== image ? image : NO_IMAGE_ASSET;
  const category = nestedName(item.category);
  const title = textOf(item.title);
  const date = textOf(item.jalali_created);
  // Four fifths of the width, rounded: 100 gives 80 and 130 gives 104.
  const height = Math.round(imageWidth * 0.8);
  return (
    <button type="button" className="news-card" onClick={onOpen}>
      <span className="news-card__image" style={{ width: imageWidth, height }}>
        <img
          src={src}
          alt=""
          width={imageWidth}
          height={height}
          loading="lazy"
          data-testid={src === NO_IMAGE_ASSET ? 'no-image' : undefined}
          onError={image !== undefined ? () => setBroken(image) : undefined}
        />
      </span>
      <span className="news-card__text">
        {category && <span className="news-card__badge">{category}</span>}
        <span className="news-card__title">{title}</span>
        {date && (
          <span className="news-card__date">
            <AssetIcon name="time.svg" size={14} />
            {Helpers.toPersianDigits(date)}
          </span>
        )}
      </span>
    </button>
  );
}
