import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The outline of a header whose bottom edge bows down: straight sides down to 50 above the bottom. */
export function bottomClipPath(width: number, height: number): string {
  return `path('M 0 0 L 0 ${height - 50} Q ${width / 2} ${height} ${width} ${height - 50} L ${width} 0 Z')`;
}

export interface BottomClipperProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const sameSize = (a: Size | null, b: Size) => a !== null && a.width === b.width && a.height === b.height;

/**
 * Clips its content to the curved-bottom header shape. The size comes from a resize observer,
 * whose first report arrives after layout and before the first paint, so the page's build never
 * waits for a layout of its own.
 */
export function BottomClipper({ children, className, style }: BottomClipperProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const take = (next: Size) => setSize((now) => (sameSize(now, next) ? now : next));
    if (typeof ResizeObserver === 'undefined') {
      take({ width: element.offsetWidth, height: element.offsetHeight });
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const border = entry?.borderBoxSize?.[0];
      take(
        border
          ? { width: border.inlineSize, height: border.blockSize }
          : { width: element.offsetWidth, height: element.offsetHeight },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      className={className}
      style={{ ...style, clipPath: size ? bottomClipPath(size.width, size.height) : undefined }}
    >
      {children}
    </div>
  );
}
