import './sections.css';

/** The hall's phone number; shown only, it dials nothing. */
export function PhoneSection({ phone }: { phone: string }) {
  return (
    <p className="info-row">
      <img src="/assets/images/phone.svg" width={20} height={20} alt="" aria-hidden="true" />
      <span className="info-row__phone" dir="ltr">
        {phone}
      </span>
    </p>
  );
}
