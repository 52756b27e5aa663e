import { FieldValidator } from '../../../core/validation/FieldValidator';
import { FormRequest } from '../../../core/validation/FormRequest';
import { asciiDigits } from '../../../core/validation/digits';
import { RequiredValidator } from '../../../core/validation/validators/RequiredValidator';

type Value = string | number | null;

export type TimeSlotFields = {
  /** "HH:mm" on the 24-hour clock. */
  start_time: Value;
  end_time: Value;
  price: Value;
  capacity: Value;
  /** 1 = Saturday … 7 = Friday. */
  day_of_week: Value;
  category_id: Value;
};

/** A typed number in ASCII digits; a value that is not text stays as it is. */
const digitsOf = (value: Value): Value => (typeof value === 'string' ? asciiDigits(value) : value);

/** A weekly time slot being created or edited; every field must be filled. */
export class TimeSlotRequest extends FormRequest {
  constructor(readonly fields: TimeSlotFields) {
    super();
  }

  rules() {
    const required = () => new FieldValidator([new RequiredValidator()]);
    return {
      start_time: required(),
      end_time: required(),
      price: required(),
      capacity: required(),
      day_of_week: required(),
      category_id: required(),
    };
  }

  data(): TimeSlotFields {
    const f = this.fields;
    return {
      start_time: f.start_time,
      end_time: f.end_time,
      price: digitsOf(f.price),
      capacity: digitsOf(f.capacity),
      day_of_week: f.day_of_week,
      category_id: f.category_id,
    };
  }
}
