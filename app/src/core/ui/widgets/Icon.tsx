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
