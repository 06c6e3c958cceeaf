import { useReducer, useState, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { SvgIcon } from './svg_icon';
import { faChevronDown, faMinus } from '@fortawesome/free-solid-svg-icons';
import type { PermissionVO } from '../model/permission_vo';
import './permission_tree.css';

export interface TreeNodeProps {
  id: string;
  title: string;
  /** The rows of the permission's children. */
  children: ReactNode[];
  /** The tree's checked ids, shared by every row. */
  checkedList: string[];
  /** True when the permission has a child list: the row starts open. */
  expaned: boolean;
  titleOnTap?: (checked: boolean) => void;
  leadingOnTap?: () => void;
  trailingOnTap?: () => void;
}

/** One permission row: its title and check box, then its children's rows, indented. */
export function TreeNode({
  id,
  title,
  children,
  checkedList,
  expaned,
  titleOnTap,
  leadingOnTap,
  trailingOnTap,
}: TreeNodeProps) {
  const [open, setOpen] = useState(expaned);
  const checked = checkedList.includes(id);
  const hasChildren = children.length > 0;

  return (
    <div>
      <div className="qh-permission-row">
        <SvgIcon icon={faMinus} onClick={leadingOnTap} className="qh-permission-lead" />
        <div onClick={() => titleOnTap?.(!checked)} className="qh-permission-title">
          {title}
        </div>
        <div className="qh-permission-tick">
          <Checkbox aria-label={title} checked={checked} onChange={(next) => titleOnTap?.(next)} />
        </div>
        {hasChildren ? (
          <button
            type="button"
            aria-label={open ? '收起' : '展开'}
            aria-expanded={open}
            onClick={() => {
              setOpen(!open);
              trailingOnTap?.();
            }}
            className="qh-permission-toggle"
          >
            <SvgIcon
              icon={faChevronDown}
              className="qh-permission-chevron"
              style={{ transform: open ? 'rotate(-180deg)' : 'none' }}
            />
          </button>
        ) : (
          <span className="qh-permission-toggle-space" />
        )}
      </div>
      {hasChildren && open && <div className="qh-permission-children">{children}</div>}
    </div>
  );
}

export interface TreeViewProps {
  /** The top-level permissions, each with its children. */
  permissions: (PermissionVO | null)[];
  /** The page's list of checked ids; the tree changes this very list. */
  checkedIds: string[];
  onChanged: (checkedIds: string[]) => void;
}

function present<T>(items: (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((item): item is T => item !== null);
}

function removeFirst(list: string[], id: string | null): void {
  const at = id === null ? -1 : list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Checking a permission also checks its direct parent and its direct children; unchecking it
 * unchecks its direct children. Deeper levels are left as they are.
 */
function applyCheck(list: string[], permission: PermissionVO, checked: boolean): void {
  const children = present(permission.children);
  if (checked) {
    if (permission.id !== null) list.push(permission.id);
    const parent = permission.parentId;
    if (parent !== null && parent !== '0' && !list.includes(parent)) list.push(parent);
    for (const child of children) {
      if (child.id !== null && !list.includes(child.id)) list.push(child.id);
    }
  } else {
    removeFirst(list, permission.id);
    for (const child of children) removeFirst(list, child.id);
  }
}

/** The permission tree of check boxes; it keeps the page's checked-id list up to date. */
export function TreeView({ permissions, checkedIds, onChanged }: TreeViewProps) {
  const [checkedList] = useState(() => checkedIds);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onCheck = (permission: PermissionVO, checked: boolean) => {
    console.log(String(checked));
    applyCheck(checkedList, permission, checked);
    redraw();
    onChanged(checkedList);
  };

  const build = (list: (PermissionVO | null)[] | null): ReactNode[] =>
    present(list).map((permission, index) => (
      <TreeNode
        key={permission.id ?? `#${index}`}
        id={permission.id ?? ''}
        title={permission.name ?? ''}
        checkedList={checkedList}
        expaned={permission.children !== null}
        titleOnTap={(checked) => onCheck(permission, checked)}
        leadingOnTap={() => undefined}
        trailingOnTap={() => undefined}
      >
        {build(permission.children)}
      </TreeNode>
    ));

  return <div>{build(permissions)}</div>;
}
