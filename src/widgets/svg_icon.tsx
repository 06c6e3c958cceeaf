import type { SVGProps } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import './svg_icon.css';

export interface SvgIconProps extends Omit<SVGProps<SVGSVGElement>, 'viewBox' | 'ref'> {
  /** One glyph of the icon sets: only its outline is used, not the icon library's runtime. */
  icon: IconDefinition;
}

/**
 * One glyph drawn as an inline SVG in the text colour, one text line high and 1.25 em wide, as
 * the icon library draws it, but without the library's runtime, which would come with every
 * page and add its stylesheet at the first glyph. Named by `aria-label`, it is an image; else
 * screen readers pass it by.
 */
export function SvgIcon({ icon, className, ...rest }: SvgIconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  const named = rest['aria-label'] !== undefined;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden={named ? undefined : 'true'}
      role={named ? 'img' : undefined}
      focusable="false"
      data-icon={icon.iconName}
      {...rest}
      className={className ? `qh-svg-icon ${className}` : 'qh-svg-icon'}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
