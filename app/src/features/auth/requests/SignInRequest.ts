/*
 * Carries one phone value through two independent steps: a rule set for the shared form validation
 * and a body for the sign-in call. Building the body runs no validators.
 */
import { FieldValidator } from '../../../core/validation/FieldValidator';
import { FormRequest } from '../../../core/validation/FormRequest';
import { asciiDigits } from '../../../core/validation/digits';
import { MaxLengthValidator } from '../../../core/validation/validators/MaxLengthValidator';
import { MinLengthValidator } from '../../../core/validation/validators/MinLengthValidator';
import { RequiredValidator } from '../../../core/validation/validators/RequiredValidator';

/** The mobile number a code is sent to; its data is also the sign-in body. */
export class SignInRequest extends FormRequest {
  constructor(readonly phone: string) {
    super();
  }

  /**
   * Both bounds are 11, so ten characters fail the minimum and twelve fail the maximum.
   */
  rules() {
    return {
      phone: new FieldValidator([new RequiredValidator(), new MaxLengthValidator(11), new MinLengthValidator(11)]),
    };
  }

  data(): { phone: string } {
    return { phone: asciiDigits(this.phone) };
  }
}
