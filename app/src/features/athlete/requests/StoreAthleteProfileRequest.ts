/*
 * Ties nine profile fields to their validation rules and to the object handed on as the request's
 * data. `rules()` and `data()` are keyed by the same field names in the same order, so a new field
 * has to be added to both and to the type. The update flag only selects the address rules and
 * stays out of the data.
 */
import { FieldValidator } from '../../../core/validation/FieldValidator';
import { FormRequest } from '../../../core/validation/FormRequest';
import { asciiDigits } from '../../../core/validation/digits';
import { EmailValidator } from '../../../core/validation/validators/EmailValidator';
import { MaxLengthValidator } from '../../../core/validation/validators/MaxLengthValidator';
import { MinLengthValidator } from '../../../core/validation/validators/MinLengthValidator';
import { RequiredValidator } from '../../../core/validation/validators/RequiredValidator';

export type AthleteProfileFields = {
  username: string;
  email: string;
  national_id: string;
  birth_date: string;
  address: string;
  experience: string;
  favorites: string;
  /** Identifiers as text, as the drop-downs hold them. */
  province_id: string;
  city_id: string;
};

/**
 * The athlete's profile, for the registration wizard (`isUpdate` false) and the
 * profile editor (true). Only the editor requires an address.
 */
export class StoreAthleteProfileRequest extends FormRequest {
  constructor(
    readonly fields: AthleteProfileFields,
    readonly isUpdate: boolean,
  ) {
    super();
  }

  /**
   * An empty address passes on registration but gives `required` on update. An address that is
   * filled in needs five characters in both modes, so "تهر" with three gives `min_length`. The
   * birth date is only required; its format is not checked here.
   */
  rules() {
    const required = () => new RequiredValidator();
    const min = (n: number) => new MinLengthValidator(n);
    return {
      username: new FieldValidator([required(), min(3)]),
      email: new FieldValidator([new EmailValidator()]),
      national_id: new FieldValidator([required(), min(10), new MaxLengthValidator(10)]),
      birth_date: new FieldValidator([required()]),
      address: new FieldValidator(this.isUpdate ? [required(), min(5)] : [min(5)]),
      experience: new FieldValidator([required(), min(4)]),
      favorites: new FieldValidator([required(), min(3)]),
      province_id: new FieldValidator([required()]),
      city_id: new FieldValidator([required()]),
    };
  }

  /**
   * Copies the fields one by one so that `isUpdate` cannot slip in. `national_id` alone passes
   * through `asciiDigits`; the rest go out as entered.
   */
  data(): AthleteProfileFields {
    const f = this.fields;
    return {
      username: f.username,
      email: f.email,
      national_id: asciiDigits(f.national_id),
      birth_date: f.birth_date,
      address: f.address,
      experience: f.experience,
      favorites: f.favorites,
      province_id: f.province_id,
      city_id: f.city_id,
    };
  }
}
