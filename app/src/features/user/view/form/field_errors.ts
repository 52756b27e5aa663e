import type { FormScreen } from '../../../../core/validation/useFormScreen';
import type { FormRequest } from '../../../../core/validation/FormRequest';

/**
 * What a drop-down shows under it: the service's message for its field. A
 * local rule's error has no message and is not shown there. The message is
 * shown whether or not the list was opened: a refusal of the province or city
 * the form sent by default must not go unexplained.
 */
export function dropdownError<R extends FormRequest>(form: FormScreen<R>, field: string): string | null {
  return form.errors.get(field)?.message ?? null;
}
