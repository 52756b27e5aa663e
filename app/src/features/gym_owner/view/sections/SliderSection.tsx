import { useCallback, useEffect, useState } from 'react';
import { useDrawnOnce } from '../../../../core/helpers/useDrawnOnce';
import useEmblaCarousel from 'embla-carousel-react';
import { Helpers } from '../../../../core/helpers/Helpers';
import { galleryPhotos } from '../../../../core/models/json';
import './sections.css';

/** The hall's photos, one per page, swiped right to left, with one dot per photo. */
export function SliderSection({ gallery }: { gallery: unknown }) {
  const photos = galleryPhotos(gallery, 'lg');
  // The carousel measures its slides when it starts, a forced layout of the whole page: it starts once the section
  // has been drawn, and the photos out of sight load then too (until then the first photo shows, as it will).
  const drawn = useDrawnOnce();
  const [viewportRef, embla] = useEmblaCarousel({ direction: 'rtl', loop: false, startIndex: 0 });
  const [current, setCurrent] = useState(0);

  const onSelect = useCallback(() => {
    if (embla) setCurrent(embla.selectedScrollSnap());
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla, onSelect]);

  return (
    <div className="slider-section" role="region" aria-roledescription="carousel" aria-label="تصاویر باشگاه">
      {/* A hall without photos keeps the slider's frame, empty on the light grey ground of the other placeholders. */}
      <div
        className={
          photos.length > 0 ? 'slider-section__viewport' : 'slider-section__viewport slider-section__viewport--empty'
        }
        ref={drawn ? viewportRef : undefined}
        dir="rtl"
      >
        <div className="slider-section__track">
          {photos.map((url, index) => (
            <div
              className="slider-section__slide"
              key={`${index}-${url}`}
              role="group"
              aria-roledescription="slide"
              aria-label={Helpers.toPersianDigits(`تصویر ${index + 1} از ${photos.length}`)}
            >
              {(index === 0 || drawn) && (
                <img src={url} alt="" width={400} height={160} loading={index === 0 ? 'eager' : 'lazy'} />
              )}
            </div>
          ))}
        </div>
      </div>
      {photos.length > 0 && (
        <div className="slider-section__dots" data-testid="slider-dots">
          {photos.map((_, index) => (
            <button
              type="button"
              key={index}
              className={index === current ? 'slider-section__dot slider-section__dot--current' : 'slider-section__dot'}
              aria-label={Helpers.toPersianDigits(`تصویر ${index + 1}`)}
              aria-current={index === current ? 'true' : undefined}
              onClick={() => embla?.scrollTo(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
