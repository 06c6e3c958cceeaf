/*
 * Checks that the panel lays out its title and filters in the order given and passes both button
 * taps to its callbacks. It keeps no open state, so its content must still be there afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SideScreen } from './side_screen';

describe('SideScreen', () => {
  it('shows the title and filters, and runs reset and confirm without closing itself', () => {
    const onReset = vi.fn();
    const onConfirm = vi.fn();
    render(
      <SideScreen
        title="筛选"
        filters={[<div key="a">品类</div>, <div key="b">价格</div>]}
        onReset={onReset}
        onConfirm={onConfirm}
        confirmText="搜索"
      />,
    );
    expect(screen.getByText('筛选')).toBeInTheDocument();
    // The result is a bit mask; equality with this one bit means "价格" comes later and neither
    // element contains the other.
    expect(screen.getByText('品类').compareDocumentPosition(screen.getByText('价格'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '搜索' })).toHaveClass('qh-side-screen-confirm');
    expect(screen.getByText('品类')).toBeInTheDocument();
  });
});
