/*
 * Shows the given address beside a location icon hidden from screen readers.
 */
import './sections.css';

export function AddressSection({ address }: { address: string }) {
  return (
    <p className="info-row">
      <img src="/assets/images/location.svg" width={20} height={20} alt="" aria-hidden="true" />
      <span>{address}</span>
    </p>
  );
}
