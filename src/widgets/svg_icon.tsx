import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import './svg_icon.css';

export interface SvgIconProps {
  /** One glyph of the icon sets: only its outline is used, not the icon library's runtime. */
  icon: IconDefinition;
  style?: CSSProperties;
  className?: string;
}

/**
 * One glyph drawn as an inline SVG in the text colour, one text line high and 1.25 em wide, as
 * the icon library draws it. The first screens use it, so they load no icon runtime.
 */
export function SvgIcon({ icon, style, className }: SvgIconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      data-icon={icon.iconName}
      className={className ? `qh-svg-icon ${className}` : 'qh-svg-icon'}
      style={style}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
