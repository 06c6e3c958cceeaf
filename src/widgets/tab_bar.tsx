import { useCallback, useEffect, useRef, useState } from 'react';
import './tab_bar.css';

export interface TabBarProps {
  readonly titles: readonly string[];
  readonly active: number;
  /** A tap on a tab other than the active one. */
  readonly onChange: (index: number) => void;
  /** Sets the active colour through `--tab-active-color`. */
  readonly className?: string;
}

/**
 * A row of tabs under an app bar, sharing the row's width, the active one coloured and
 * underlined. A row wider than the screen scrolls, fades at an edge that hides tabs and brings
 * the active tab to the middle. Nothing is measured while the bar is built: only once the
 * browser has laid it out, so opening a page with tabs reads no layout.
 */
export function TabBar({ titles, active, onChange, className }: TabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  const [fades, setFades] = useState({ left: false, right: false });

  const readFades = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const left = el.scrollLeft > 0;
    const right = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    setFades((f) => (f.left === left && f.right === right ? f : { left, right }));
  }, []);

  const centre = useCallback(
    (smooth: boolean) => {
      const el = list.current;
      const tab = el?.querySelector<HTMLElement>('[aria-selected="true"]');
      if (!el || !tab) return;
      const room = el.scrollWidth - el.clientWidth;
      if (room <= 0) return readFades();
      const left = Math.min(room, Math.max(0, tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2));
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
      readFades();
    },
    [readFades],
  );

  // A resize observer reports once the row is laid out, and again when the screen turns.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => centre(false));
    observer.observe(el);
    return () => observer.disconnect();
  }, [centre]);

  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    const frame = requestAnimationFrame(() => centre(true));
    return () => cancelAnimationFrame(frame);
  }, [active, centre]);

  return (
    <div className={className ? `qh-tab-bar ${className}` : 'qh-tab-bar'}>
      <div ref={list} className="qh-tab-bar-list" role="tablist" onScroll={readFades}>
        {titles.map((title, i) => (
          <div key={i} className="qh-tab-bar-cell">
            <div
              role="tab"
              aria-selected={i === active}
              className={i === active ? 'qh-tab-bar-tab qh-tab-bar-tab-active' : 'qh-tab-bar-tab'}
              onClick={() => i !== active && onChange(i)}
            >
              {title}
            </div>
          </div>
        ))}
      </div>
      <div className="qh-tab-bar-fade qh-tab-bar-fade-left" style={{ opacity: fades.left ? 1 : 0 }} />
      <div className="qh-tab-bar-fade qh-tab-bar-fade-right" style={{ opacity: fades.right ? 1 : 0 }} />
    </div>
  );
}
