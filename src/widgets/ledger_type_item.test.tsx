import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconListVO } from '../model/ledger/icon_list_vo';
import { iconColor, ServiceItem } from './ledger_type_item';

describe('ServiceItem', () => {
  it.each([
    [
      { red: '255', green: '0', blue: '0', opacity: '0.5' },
      { alpha: 127, red: 255, green: 0, blue: 0 },
    ],
    [
      { red: '256', green: '513', blue: '12', opacity: '1' },
      { alpha: 255, red: 0, green: 1, blue: 12 },
    ],
    [
      { red: null, green: 'x', blue: '7', opacity: null },
      { alpha: 0, red: 0, green: 0, blue: 7 },
    ],
  ])('reads the colour texts %j', (parts, color) => {
    expect(iconColor(new IconListVO(parts))).toEqual(color);
  });

  it('draws the glyph of its decimal code point over its title', () => {
    render(
      <ServiceItem
        item={new IconListVO({ icon: String(0xe607), title: '餐饮', red: '255', opacity: '1' })}
      />,
    );
    expect(screen.getByText('餐饮')).toBeInTheDocument();
    expect(screen.getByTestId('icon-badge').querySelector('svg')).toHaveAttribute('data-code-point', 'e607');
    expect(screen.getByTestId('icon-badge').querySelector('svg')).toHaveAttribute('data-icon', 'utensils');
  });
});
