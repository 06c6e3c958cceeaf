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

/** Clips its content to the curved-bottom header shape. */
export function BottomClipper({ children, className, style }: BottomClipperProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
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
