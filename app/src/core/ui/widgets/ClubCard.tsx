import { useState } from 'react';
import { mdiSoccer } from '@mdi/js';
import { AppButton } from '../buttons/AppButton';
import { firstGalleryPhoto } from '../../models/json';
import { AssetIcon, Icon, NO_IMAGE_ASSET } from './Icon';
import type { RovingItemProps } from './roving_focus';
import './ClubCard.css';
import { AppColors } from '../../theme/AppColors';

export interface ClubCardProps {
  title: string;
  /** The hall's photo map; its first photo is shown at the card size. */
  gallery: unknown;
  address: string;
  /** What stands in for a missing photo: the picture on the home row, a football icon on the full lists. */
  placeholder: 'picture' | 'football';
  onOpen: () => void;
  /**
   * Given in a row that is one Tab stop: the card's opening control carries
   * them, and its reserve button, which opens the same page, stays out of the
   * Tab order.
   */
  focus?: RovingItemProps;
}

/** One hall ("club") on the home row and on the hall lists. */
export function ClubCard({ title, gallery, address, placeholder, onOpen, focus }: ClubCardProps) {
  const photo = firstGalleryPhoto(gallery, 'md');
  const [broken, setBroken] = useState<string | null>(null);
  const showPhoto = photo !== undefined && broken !== photo;
  return (
    <article className="club-card">
      <button type="button" className="club-card__open" onClick={onOpen} {...focus}>
        <div className="club-card__photo">
          {showPhoto ? (
            <img src={photo} alt="" width={400} height={150} loading="lazy" onError={() => setBroken(photo)} />
          ) : placeholder === 'picture' ? (
            <img src={NO_IMAGE_ASSET} alt="" width={400} height={150} data-testid="no-image" />
          ) : (
            <span className="club-card__football" data-testid="football-placeholder">
              <Icon path={mdiSoccer} size={56} color={AppColors.mutedGrey} />
            </span>
          )}
        </div>
        <h3 className="club-card__name">{title}</h3>
        <p className="club-card__address">
          <AssetIcon name="location.svg" size={16} />
          <span>{address || '-'}</span>
        </p>
      </button>
      <div className="club-card__action">
        <AppButton
          text="رزرو سانس"
          onPressed={onOpen}
          verticalPadding={10}
          style={{ width: '100%' }}
          tabIndex={focus ? -1 : undefined}
        />
      </div>
    </article>
  );
}
