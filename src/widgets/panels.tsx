import { useEffect, useRef, type ReactNode } from 'react';
import './panels.css';

export interface ExpansionLayoutProps {
  title: ReactNode;
  children?: ReactNode;
}

/** A titled section of a filter drawer; always open. */
export function ExpansionLayout({ title, children }: ExpansionLayoutProps) {
  console.log('=======>');
  return (
    <div>
      <div className="qh-expansion-title">{title}</div>
      <div className="qh-expansion-body">{children}</div>
    </div>
  );
}

export interface SlideWidgetProps {
  isShow: boolean;
  child: ReactNode;
}

/** A white panel that slides up from below while `isShow` is true, and takes no space otherwise. */
export function SlideWidget({ isShow, child }: SlideWidgetProps) {
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isShow) return;
    content.current?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 10,
    });
  }, [isShow]);

  if (!isShow) return null;
  return (
    <div data-testid="slide-panel" className="qh-slide-panel">
      <div ref={content} className="qh-slide-panel-content">
        {child}
      </div>
    </div>
  );
}
