/*
 * Takes one drawer through choosing, resetting and searching as a single sequence, where later
 * steps rely on the state left by earlier ones. The chip objects are shared between test and
 * drawer: the selection lives in them, while the choice itself goes out through onPick.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BaseTagBean } from './fillet_select';
import { SalespersonDrawer } from './salesperson_drawer';

describe('SalespersonDrawer', () => {
  it('hands on the chosen staff id, and "重置" clears the chip and the choice', () => {
    const chips = [new BaseTagBean('周远', false, 12), new BaseTagBean('李娜', false, 7)];
    const onPick = vi.fn();
    const onConfirm = vi.fn();
    const { rerender } = render(
      <SalespersonDrawer title="筛选" chips={chips} onPick={onPick} onConfirm={onConfirm} />,
    );
    expect(screen.getByText('营业员')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '李娜' }));
    expect(onPick).toHaveBeenLastCalledWith('7');
    fireEvent.click(screen.getByRole('button', { name: '周远' }));
    expect(onPick).toHaveBeenLastCalledWith('12');
    // Choosing the second name has released the first, so one chip at most stays selected.
    expect(chips.map((chip) => chip.selected)).toEqual([true, false]);

    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(onPick).toHaveBeenLastCalledWith(null);
    // Reset writes into plain objects that React does not watch, so the pressed state is read
    // after another render.
    rerender(<SalespersonDrawer title="筛选" chips={chips} onPick={onPick} onConfirm={onConfirm} />);
    expect(screen.getByRole('button', { name: '周远' })).toHaveAttribute('aria-pressed', 'false');
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
