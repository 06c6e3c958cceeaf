import { fireEvent, render, screen } from '@testing-library/react';
import { FilterButton, ListPageBody } from './list_page';

describe('list page kit', () => {
  it('the filter button is named "筛选" and opens the drawer once a tap', () => {
    const onOpen = vi.fn();
    render(<FilterButton onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('puts what stands above the list before the rows', () => {
    render(
      <ListPageBody above={<input type="search" aria-label="搜索" />}>
        <div>第一行</div>
      </ListPageBody>,
    );
    expect(
      screen.getByRole('searchbox').compareDocumentPosition(screen.getByText('第一行')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});
