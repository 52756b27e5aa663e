import './MaskIcon.css';

/**
 * A picture drawn in the current background colour: the picture is the mask, so
 * one SVG takes whatever tint its place gives it. Size and colour come from
 * `className`; the icon is decorative and hidden from assistive technology.
 */
export function MaskIcon({ src, className }: { src: string; className: string }) {
  const image = `url("${src}")`;
  return (
    <span
      className={`mask-icon ${className}`}
      aria-hidden="true"
      style={{ maskImage: image, WebkitMaskImage: image }}
    />
  );
}
