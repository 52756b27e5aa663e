import { useRoute } from '../../global/navigator_key';
import { JalaliDatePicker, type JalaliDatePickerOptions } from './JalaliDatePicker';

/** The picker inside a modal sheet of the stack: back, Escape and a tap beside it dismiss it with nothing. */
export function JalaliDatePickerSheet(options: JalaliDatePickerOptions) {
  const { close } = useRoute();
  return <JalaliDatePicker {...options} onPick={(date) => close(date)} onCancel={() => close(undefined)} />;
}
