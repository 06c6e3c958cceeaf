import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionVO } from '../model/permission_vo';
import { TreeView } from './permission_tree';

// 商品 (1) > 商品编辑 (11) > 改价 (111); 商品 > 商品删除 (12); 订单 (2, parent "0"); 会员 (3, no parent, no child list)
const TREE = [
  {
    id: '1',
    name: '商品',
    parentId: '0',
    permissionChildDTOS: [
      {
        id: '11',
        name: '商品编辑',
        parentId: '1',
        permissionChildDTOS: [{ id: '111', name: '改价', parentId: '11' }],
      },
      { id: '12', name: '商品删除', parentId: '1', permissionChildDTOS: [] },
    ],
  },
  { id: '2', name: '订单', parentId: '0', permissionChildDTOS: [{ id: '21', name: '退款', parentId: '2' }] },
  { id: '3', name: '会员' },
].map((json) => PermissionVO.fromJson(json));

function setup(checked: string[]) {
  const onChanged = vi.fn();
  render(<TreeView permissions={TREE} checkedIds={checked} onChanged={onChanged} />);
  const toggle = (name: string) => fireEvent.click(screen.getByText(name));
  const isTicked = (name: string) =>
    screen.getByLabelText(name).closest('.adm-checkbox')?.classList.contains('adm-checkbox-checked');
  return { onChanged, toggle, isTicked };
}

describe('TreeView', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['a child adds its unchecked parent, not the siblings or grandparent', [], '改价', ['111', '11']],
    ['a parent adds its direct children only', [], '商品', ['1', '11', '12']],
    ['a top-level node with parent "0" adds itself and its children', [], '订单', ['2', '21']],
    ['a node without parent or children adds only itself', [], '会员', ['3']],
    ['an already checked child stays in once', ['12'], '商品', ['12', '1', '11']],
    ['an already checked parent is not added again', ['1'], '商品删除', ['1', '12']],
  ])('checking: %s', (_case, initial, name, expected) => {
    const { onChanged, toggle } = setup([...initial]);
    toggle(name);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toEqual(expected);
  });

  it.each([
    ['a parent removes its direct children; the grandchild stays', '商品', ['111']],
    ['a middle node removes its child and keeps its own parent', '商品编辑', ['1', '12']],
    ['a child leaves its parent checked', '改价', ['1', '11', '12']],
  ])('unchecking: %s', (_case, name, expected) => {
    const { onChanged, toggle } = setup(['1', '11', '111', '12']);
    toggle(name);
    expect(onChanged.mock.calls[0][0]).toEqual(expected);
  });

  it('changes the page list in place, ticks its ids at once and keeps unknown ids', () => {
    const page = ['21', 'x9'];
    const { onChanged, toggle, isTicked } = setup(page);
    expect(isTicked('退款')).toBe(true);
    expect(isTicked('订单')).toBe(false);
    toggle('会员');
    expect(onChanged.mock.calls[0][0]).toBe(page);
    expect(page).toEqual(['21', 'x9', '3']);
    expect(isTicked('会员')).toBe(true);
    toggle('会员');
    expect(page).toEqual(['21', 'x9']);
    expect(isTicked('会员')).toBe(false);
  });

  it('ticks through the check box as well as the title', () => {
    const { onChanged, isTicked } = setup([]);
    fireEvent.click(screen.getByLabelText('订单'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toEqual(['2', '21']);
    expect(isTicked('退款')).toBe(true);
  });

  it('shows children open, folds them with the arrow, and shows no rows for an empty child list', () => {
    setup([]);
    expect(screen.getByText('改价')).toBeInTheDocument();
    const arrows = screen.getAllByRole('button', { name: '收起' });
    // 商品, 商品编辑 and 订单 have children; 商品删除's list is empty.
    expect(arrows).toHaveLength(3);
    fireEvent.click(arrows[1]);
    expect(screen.queryByText('改价')).not.toBeInTheDocument();
    expect(screen.getByText('商品删除')).toBeInTheDocument();
  });
});
