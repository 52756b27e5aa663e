/*
 * Checks ChangeNotifier through a small subclass, since notifyListeners is protected.
 */
import { ChangeNotifier } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

test('listeners hear every change until removed, and a listener may remove itself while notified', () => {
  const counter = new Counter();
  const heard: string[] = [];
  const once = () => {
    heard.push('once');
    counter.removeListener(once);
  };
  const always = () => heard.push('always');
  counter.addListener(once);
  counter.addListener(always);
  // Here once removes itself in the middle of the round, and always must still be called.
  counter.bump();
  counter.bump();
  counter.removeListener(always);
  counter.bump();
  expect(heard).toEqual(['once', 'always', 'always']);
  // The third bump had no listeners left but still counts.
  expect(counter.changeVersion).toBe(3);
});
