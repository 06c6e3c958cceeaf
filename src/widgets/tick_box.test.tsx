import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { TickBox } from './tick_box';

function Toggled({ size }: { size?: 'regular' | 'small' }) {
  const [checked, setChecked] = useState(false);
  return <TickBox checked={checked} label="部分收款" size={size} onToggle={() => setChecked(!checked)} />;
}

describe('TickBox', () => {
  it.each([['regular'], ['small']] as const)(
    'a %s box flips at each tap and shows its tick only when ticked',
    (size) => {
      render(<Toggled size={size} />);
      const box = screen.getByRole('checkbox', { name: '部分收款' });
      expect(box).toHaveAttribute('aria-checked', 'false');
      expect(box).toBeEmptyDOMElement();
      fireEvent.click(box);
      expect(box).toHaveAttribute('aria-checked', 'true');
      expect(box).not.toBeEmptyDOMElement();
      fireEvent.click(box);
      expect(box).toHaveAttribute('aria-checked', 'false');
      expect(box).toBeEmptyDOMElement();
    },
  );

  it('can be reached by the keyboard', () => {
    render(<TickBox checked label="同意" />);
    expect(screen.getByRole('checkbox', { name: '同意' })).toHaveAttribute('tabindex', '0');
  });
});
