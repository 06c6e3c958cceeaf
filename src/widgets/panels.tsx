import { useEffect, useRef, type ReactNode } from 'react';
import { sw } from '../config/styles';

export interface ExpansionLayoutProps {
  title: ReactNode;
  children?: ReactNode;
}

/** A titled section of a filter drawer; always open. */
export function ExpansionLayout({ title, children }: ExpansionLayoutProps) {
  console.log('=======>');
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 10, paddingBottom: 15 }}>{title}</div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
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
    <div
      data-testid="slide-panel"
      style={{
        height: sw(250),
        background: '#fff',
        borderTopLeftRadius: sw(15),
        borderTopRightRadius: sw(15),
        overflow: 'hidden',
      }}
    >
      <div ref={content} style={{ height: '100%' }}>
        {child}
      </div>
    </div>
  );
}
