import type { Ref } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import './search_bar.css';

/** The grey search box above a list: the keyboard's search key or the icon runs it. */
export function SearchBar({ inputRef, onSearch }: { inputRef: Ref<HTMLInputElement>; onSearch: () => void }) {
  return (
    <form
      className="qh-search-bar"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch();
      }}
    >
      <input ref={inputRef} type="search" enterKeyHint="search" aria-label="搜索" />
      <button type="submit" aria-label="搜索">
        <SearchOutline />
      </button>
    </form>
  );
}
