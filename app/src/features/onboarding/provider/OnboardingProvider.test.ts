/*
 * Checks the page index holder without drawing anything. A listener notes the index after each
 * notification, so the recorded list shows both where the provider went and how often it announced
 * a change.
 */
import { OnboardingProvider } from './OnboardingProvider';

function watched() {
  const provider = new OnboardingProvider();
  const seen: number[] = [];
  provider.addListener(() => seen.push(provider.currentIndex));
  return { provider, seen };
}

test('moves stop at both ends and notify once per real change', () => {
  const { provider, seen } = watched();
  provider.previousPage();
  provider.nextPage();
  provider.nextPage();
  provider.nextPage();
  provider.previousPage();
  expect(seen).toEqual([1, 2, 1]);
});

test('skip goes to the last page; the pager reporting the same page adds no second change', () => {
  const { provider, seen } = watched();
  provider.skip();
  provider.setCurrentIndex(2);
  expect(seen).toEqual([2]);
});
