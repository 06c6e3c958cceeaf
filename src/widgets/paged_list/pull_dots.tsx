import { useLayoutEffect, useRef, useState } from 'react';
import { DotLoading } from 'antd-mobile';
import { themeColors } from '../../config/theme';

/**
 * The dots above the rows while they are pulled down. The dots animate for as long as they are in
 * the tree, which costs a style and layout pass every frame: they are there only while the
 * pull-down's head is open, not while it is folded away above a list being scrolled.
 */
export function PullDots() {
  const element = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(typeof ResizeObserver === 'undefined');
  useLayoutEffect(() => {
    const head = element.current?.closest('.adm-pull-to-refresh-head');
    if (!head || typeof ResizeObserver === 'undefined') {
      setOpen(true);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      setOpen(height > 0);
    });
    observer.observe(head);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={element} className="qx-list-view-pull">
      {open && <DotLoading color={themeColors.black54} />}
    </div>
  );
}
