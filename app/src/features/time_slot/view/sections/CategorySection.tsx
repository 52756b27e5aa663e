import './sections.css';

/** The sport, as a pill on the accent colour. */
export function CategorySection({ name }: { name: string }) {
  return (
    <div className="ts-category">
      <span className="ts-category__pill">{name}</span>
    </div>
  );
}
