import { ChangeNotifier } from '../../../core/di/ChangeNotifier';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';

export const ONBOARDING_PAGE_COUNT = 3;
const LAST_PAGE = ONBOARDING_PAGE_COUNT - 1;

/** The onboarding's current page; one per onboarding screen, released with it. Completion is never stored. */
export class OnboardingProvider extends ChangeNotifier {
  private index = 0;

  get currentIndex(): number {
    return this.index;
  }

  setCurrentIndex(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.notifyListeners();
  }

  nextPage(): void {
    if (this.index < LAST_PAGE) this.setCurrentIndex(this.index + 1);
  }

  previousPage(): void {
    if (this.index > 0) this.setCurrentIndex(this.index - 1);
  }

  skip(): void {
    this.setCurrentIndex(LAST_PAGE);
  }

  /** Opens the sign-in on top; the onboarding stays beneath it, on its last page. */
  completeOnboarding(): void {
    void navigatorKey.push(screen('CustomersLogin'));
  }
}
