import { FieldValidator } from '../../../core/validation/FieldValidator';
import { FormRequest } from '../../../core/validation/FormRequest';
import { asciiDigits } from '../../../core/validation/digits';
import { MaxLengthValidator } from '../../../core/validation/validators/MaxLengthValidator';
import { MinLengthValidator } from '../../../core/validation/validators/MinLengthValidator';
import { RequiredValidator } from '../../../core/validation/validators/RequiredValidator';

/**
 * The code check. The code may be given as a reader of the code input, so a
 * record built when the screen opens sees what is typed later.
 */
export class VerificationRequest extends FormRequest {
  constructor(
    private readonly code: string | (() => string),
    readonly phone: string,
  ) {
    super();
  }

  rules() {
    return {
      code: new FieldValidator([new RequiredValidator(), new MaxLengthValidator(6), new MinLengthValidator(6)]),
      phone: new FieldValidator([new RequiredValidator(), new MaxLengthValidator(11), new MinLengthValidator(11)]),
    };
  }

  data(): { code: string; phone: string } {
    const code = typeof this.code === 'function' ? this.code() : this.code;
    return { code: asciiDigits(code), phone: asciiDigits(this.phone) };
  }
}
