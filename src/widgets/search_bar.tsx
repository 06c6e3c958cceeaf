import { SearchOutline } from 'antd-mobile-icons';
import './search_bar.css';

/**
 * The text of a search box, held by its page: the loading and error views take the box away, and
 * the box built again afterwards shows what was typed.
 */
export class SearchController {
  text = '';
}

/** The grey search box above a list: the keyboard's search key or the icon runs it. */
export function SearchBar({ controller, onSearch }: { controller: SearchController; onSearch: () => void }) {
  return (
    <form
      className="qh-search-bar"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch();
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        defaultValue={controller.text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      <button type="submit" aria-label="搜索">
        <SearchOutline />
      </button>
    </form>
  );
}
