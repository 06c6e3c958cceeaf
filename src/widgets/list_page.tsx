import type { ReactNode } from 'react';
import filterIcon from '../assets/images/outputs/shaixuan.svg';
import './list_page.css';

/** The app-bar button of a list page that opens its filter drawer. */
export function FilterButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" aria-label="筛选" className="qh-filter-button" onClick={onOpen}>
      <img src={filterIcon} alt="" />
    </button>
  );
}

/** A list page's body: what stands above the list (a search box, a period), then the rows filling the rest. */
export function ListPageBody({ above, children }: { above: ReactNode; children: ReactNode }) {
  return (
    <div className="qh-list-page">
      {above}
      <div className="qh-list-page-rows">{children}</div>
    </div>
  );
}
