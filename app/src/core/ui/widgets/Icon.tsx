interface IconProps {
  /** A Material Design icon path (from @mdi/js). */
  path: string;
  size?: number;
  color?: string;
  className?: string;
}

/**
 * A Material Design icon path drawn at a fixed size, so it takes its space
 * before anything loads. Decorative: the control around it carries the label.
 */
export function Icon({ path, size = 20, color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <path d={path} style={{ fill: color }} />
    </svg>
  );
}

/** One of the app's SVG pictures, with its size fixed before it loads. */
export function AssetIcon({ name, size = 20 }: { name: string; size?: number }) {
  return (
    <img
      src={`/assets/images/${name}`}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
      style={{ flex: 'none', width: size, height: size }}
    />
  );
}

export const NO_IMAGE_ASSET = '/assets/images/no-image.jpg';

/**
 * The title bars' arrow, the same drawing as assets/images/arrow-left.svg but in the page itself: a picture file
 * costs its own document the first time a page shows it, built on the main thread in the tap that opens the hall.
 */
export function ArrowLeftIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path
        fill="none"
        style={{ stroke: 'var(--palette-text)' }}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M24 15H6m7-7-7 7 7 7"
      />
    </svg>
  );
}
