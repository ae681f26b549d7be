import type { CSSProperties } from 'react';
import './ui.css';

/** A Material Design icon from @mdi/js path data; 24 high unless sized, in the text colour unless coloured. */
export function MdiIcon({
  path,
  size,
  color,
  style,
  'aria-label': label,
}: {
  path: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}) {
  return (
    <svg
      className="ui-icon"
      viewBox="0 0 24 24"
      focusable="false"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, color, ...style }}
    >
      <path d={path} />
    </svg>
  );
}
