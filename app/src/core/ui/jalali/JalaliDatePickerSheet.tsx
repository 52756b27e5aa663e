import { navigatorKey, useRoute } from '../../global/navigator_key';
import type { JalaliDate } from '../../helpers/jalali';
import { JalaliDatePicker, type JalaliDatePickerOptions } from './JalaliDatePicker';

/** The picker inside a modal sheet of the stack: back, Escape and a tap beside it dismiss it with nothing. */
export function JalaliDatePickerSheet(options: JalaliDatePickerOptions) {
  const route = useRoute();
  const close = (date: JalaliDate | undefined) => {
    if (route.isTop) navigatorKey.pop(date);
  };
  return <JalaliDatePicker {...options} onPick={(date) => close(date)} onCancel={() => close(undefined)} />;
}
