import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpansionLayout, SlideWidget } from './panels';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ExpansionLayout', () => {
  it('shows its children at once and after any rebuild', () => {
    const view = render(<ExpansionLayout title="品类">{<span>包袋</span>}</ExpansionLayout>);
    expect(screen.getByText('包袋')).toBeVisible();
    for (let i = 0; i < 3; i += 1)
      view.rerender(<ExpansionLayout title="品类">{<span>包袋</span>}</ExpansionLayout>);
    expect(screen.getByText('品类')).toBeInTheDocument();
    expect(screen.getByText('包袋')).toBeVisible();
  });
});

describe('SlideWidget', () => {
  it('shows its child while shown and disappears at once when hidden', () => {
    const view = render(<SlideWidget isShow child={<span>分享列表</span>} />);
    expect(screen.getByText('分享列表')).toBeInTheDocument();
    view.rerender(<SlideWidget isShow={false} child={<span>分享列表</span>} />);
    expect(screen.queryByTestId('slide-panel')).not.toBeInTheDocument();
  });
});
