/*
 * Ties the seven profile fields to their validation rules and to the data the request hands on.
 * The fields are given once, at construction; the rules and the data are built anew on each call.
 * Both must keep the same keys in the same order, which the test beside it checks, so a new field
 * has to be added to each.
 */
import { FieldValidator } from '../../../core/validation/FieldValidator';
import { FormRequest } from '../../../core/validation/FormRequest';
import { asciiDigits } from '../../../core/validation/digits';
import { EmailValidator } from '../../../core/validation/validators/EmailValidator';
import { MaxLengthValidator } from '../../../core/validation/validators/MaxLengthValidator';
import { MinLengthValidator } from '../../../core/validation/validators/MinLengthValidator';
import { RequiredValidator } from '../../../core/validation/validators/RequiredValidator';

export type GymOwnerProfileFields = {
  username: string;
  email: string;
  address: string;
  /** Identifiers as text, as the drop-downs hold them. */
  province_id: string;
  city_id: string;
  gym_phone: string;
  gym_name: string;
};

/** The gym owner's profile, for the registration wizard and the profile editor alike. */
export class UpdateGymOwnerProfileRequest extends FormRequest {
  constructor(readonly fields: GymOwnerProfileFields) {
    super();
  }

  /**
   * The e-mail has no required rule, and an empty one passes. The phone has 11 as both its minimum
   * and its maximum, so only a length of exactly 11 is accepted.
   */
  rules() {
    const required = () => new RequiredValidator();
    const min = (n: number) => new MinLengthValidator(n);
    return {
      username: new FieldValidator([required(), min(3)]),
      email: new FieldValidator([new EmailValidator()]),
      address: new FieldValidator([required(), min(5)]),
      province_id: new FieldValidator([required()]),
      city_id: new FieldValidator([required()]),
      gym_phone: new FieldValidator([required(), min(11), new MaxLengthValidator(11)]),
      gym_name: new FieldValidator([required(), min(3)]),
    };
  }

  /**
   * Only the phone is converted, through asciiDigits; the other values leave as typed, and
   * this.fields keeps the original phone too.
   */
  data(): GymOwnerProfileFields {
    const f = this.fields;
    return {
      username: f.username,
      email: f.email,
      address: f.address,
      province_id: f.province_id,
      city_id: f.city_id,
      gym_phone: asciiDigits(f.gym_phone),
      gym_name: f.gym_name,
    };
  }
}
