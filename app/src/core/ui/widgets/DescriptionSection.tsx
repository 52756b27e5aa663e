import './DescriptionSection.css';

/** A free text between two rules; shown as text, line breaks kept. */
export function DescriptionSection({ text }: { text: string }) {
  return <div className="description-section">{text}</div>;
}
