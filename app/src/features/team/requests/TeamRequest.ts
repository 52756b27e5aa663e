import { FieldValidator } from '../../../core/validation/FieldValidator';
import { FormRequest } from '../../../core/validation/FormRequest';
import { asciiDigits } from '../../../core/validation/digits';
import { MinLengthValidator } from '../../../core/validation/validators/MinLengthValidator';
import { RequiredValidator } from '../../../core/validation/validators/RequiredValidator';

export type TeamFields = {
  name: string;
  capacity: string;
  /** The picked sport; null until one is picked. Category 0 is a real pick. */
  category_id: number | null;
};

/** A new team: its name, how many members it takes, and its sport. */
export class TeamRequest extends FormRequest {
  constructor(readonly fields: TeamFields) {
    super();
  }

  rules() {
    return {
      name: new FieldValidator([new RequiredValidator(), new MinLengthValidator(3)]),
      capacity: new FieldValidator([new RequiredValidator()]),
      category_id: new FieldValidator([new RequiredValidator()]),
    };
  }

  /** "category_id" stays an integer. */
  data(): TeamFields {
    return {
      name: this.fields.name,
      capacity: asciiDigits(this.fields.capacity),
      category_id: this.fields.category_id,
    };
  }
}
