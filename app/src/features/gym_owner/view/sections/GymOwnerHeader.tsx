import './sections.css';

/** The accent band at the top of the gym owner's dashboard. */
export function GymOwnerHeader({ title }: { title: string }) {
  return (
    <header className="gym-owner-header">
      <h1>{title}</h1>
    </header>
  );
}
