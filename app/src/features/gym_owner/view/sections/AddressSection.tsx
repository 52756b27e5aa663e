import './sections.css';

export function AddressSection({ address }: { address: string }) {
  return (
    <p className="info-row">
      <span className="info-row__icon info-row__icon--location" aria-hidden="true" />
      <span>{address}</span>
    </p>
  );
}
