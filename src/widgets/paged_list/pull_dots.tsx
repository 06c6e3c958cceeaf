import { DotLoading } from 'antd-mobile';
import { themeColors } from '../../config/theme';

/**
 * The dots above the rows while they are pulled down. The dots animate for as long as they are in
 * the tree, which costs a style and layout pass every frame: they are there only while the
 * pull-down's head is open, not while it is folded away above a list being scrolled.
 */
export function PullDots({ open }: { open: boolean }) {
  return <div className="qx-list-view-pull">{open && <DotLoading color={themeColors.black54} />}</div>;
}
