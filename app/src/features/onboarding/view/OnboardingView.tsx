/*
 * Shows the slides in an Embla carousel with skip, previous and next buttons around it. The
 * provider holds the current page, and the buttons, marks and hidden slides are all drawn from it.
 * A button changes the provider first and then scrolls the carousel there; a swipe goes the other
 * way, through the carousel's select event. Both ways end in setCurrentIndex, which ignores an
 * equal index, so the carousel's echo of a button press changes nothing.
 */
import { useCallback, useEffect } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../../../core/di/useNotifier';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { ONBOARDING_PAGE_COUNT, type OnboardingProvider } from '../provider/OnboardingProvider';
import { OnboardingPage } from './OnboardingPage';
import './OnboardingView.css';

/**
 * Slides and marks follow this list, while the last page follows ONBOARDING_PAGE_COUNT; a slide
 * added here needs the count raised with it.
 */
const PAGES = [
  { titleKey: 'onboarding_title_1', descriptionKey: 'onboarding_desc_1', picture: '/assets/images/calendar-check.svg' },
  { titleKey: 'onboarding_title_2', descriptionKey: 'onboarding_desc_2', picture: '/assets/images/users-more.svg' },
  { titleKey: 'onboarding_title_3', descriptionKey: 'onboarding_desc_3', picture: '/assets/images/menu.svg' },
] as const;

const LAST_PAGE = ONBOARDING_PAGE_COUNT - 1;

export function OnboardingView({ provider }: { provider: OnboardingProvider }) {
  const { t } = useTranslation();
  const { currentIndex } = useNotifier(provider);
  // Right to left, like the app: page 0 stands at the right and the next page comes in from the left.
  const [viewport, embla] = useEmblaCarousel({ direction: 'rtl', duration: 22 });

  // Embla exists only once its viewport is mounted, so the effect runs again when it appears. The
  // cleanup must remove the same function that was added, or a replaced provider would go on
  // receiving pages.
  useEffect(() => {
    if (!embla) return;
    const report = () => provider.setCurrentIndex(embla.selectedScrollSnap());
    embla.on('select', report);
    return () => {
      embla.off('select', report);
    };
  }, [embla, provider]);

  const moveTo = useCallback((page: number) => embla?.scrollTo(page), [embla]);

  // The holder moves first and the pager follows to the page it now names. The pager reports its
  // new page at once, while scrolling starts; moving the holder after that would step it twice.
  const skip = () => {
    provider.skip();
    moveTo(provider.currentIndex);
  };
  const previous = () => {
    provider.previousPage();
    moveTo(provider.currentIndex);
  };
  // From page 0 the provider goes to 1, the carousel scrolls to 1 and reports 1, which is no
  // change. The target is read from the provider because the currentIndex of this render is still
  // 0.
  const next = () => {
    provider.nextPage();
    moveTo(provider.currentIndex);
  };

  return (
    <div className="onboarding">
      <div className="onboarding__panel">
        <div className="onboarding__top">
          <button type="button" className="onboarding__text-button onboarding__skip" onClick={skip}>
            {t('skip')}
          </button>
        </div>
        <div className="onboarding__viewport" ref={viewport}>
          <div className="onboarding__track">
            {PAGES.map((page, i) => (
              <div className="onboarding__slide" key={i} aria-hidden={i !== currentIndex || undefined}>
                <OnboardingPage {...page} />
              </div>
            ))}
          </div>
        </div>
        <div className="onboarding__bottom">
          {currentIndex === 0 ? (
            <div style={{ width: 80 }} />
          ) : (
            <button type="button" className="onboarding__text-button" onClick={previous}>
              {t('previous')}
            </button>
          )}
          <div className="onboarding__marks" role="img" aria-label={`${currentIndex + 1} / ${ONBOARDING_PAGE_COUNT}`}>
            {PAGES.map((_, i) => (
              <span
                key={i}
                className={i === currentIndex ? 'onboarding__mark onboarding__mark--current' : 'onboarding__mark'}
              />
            ))}
          </div>
          {/* One button: the last page turns "next" into the way out. */}
          <AppButton
            text={currentIndex === LAST_PAGE ? 'get_started' : 'next'}
            onPressed={currentIndex === LAST_PAGE ? () => provider.completeOnboarding() : next}
            verticalPadding={12}
            horizontalPadding={20}
          />
        </div>
      </div>
    </div>
  );
}
