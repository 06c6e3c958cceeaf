import { AppColors } from '../config/styles';
import type { VersionVO } from '../model/version_vo';
import { reportUncaught } from '../platform/crash_report';
import { withDialogs } from '../utils/toast_util';
import './update_dialog.css';

export interface UpdateDialogActions {
  /** "取消", offered only when the update is not forced. */
  onCancel: () => void;
  /** "更新"; a press while the last one still runs does nothing. */
  onUpdate: () => Promise<void>;
}

/**
 * The "版本更新" dialog; a tap outside does not close it. The dialogs' code is not part of the
 * first screen, so the dialog may show a moment later; closing it before then keeps it away.
 */
export function showUpdateDialog(vo: VersionVO, actions: UpdateDialogActions): { close(): void } {
  const forced = vo.force === true;
  let updating = false;
  const update = () => {
    if (updating) return;
    updating = true;
    void actions
      .onUpdate()
      .catch(reportUncaught)
      .finally(() => {
        updating = false;
      });
  };
  let shown: { close(): void } | null = null;
  let closed = false;
  withDialogs(({ Dialog }) => {
    if (closed) return;
    shown = Dialog.show({
      title: <span className="qh-update-title">版本更新</span>,
      closeOnMaskClick: false,
      content: (
        <div className="qh-update-content">
          <div className="qh-update-line" />
          <div>{vo.version === null ? 'unknown' : `当前最新版本： ${vo.version}`}</div>
          <div className="qh-update-notes">{vo.desc ?? 'unknown'}</div>
        </div>
      ),
      actions: [
        [
          {
            key: 'cancel',
            text: '取消',
            disabled: forced,
            style: { color: forced ? AppColors.grey400 : AppColors.black },
            onClick: () => {
              if (!forced) actions.onCancel();
            },
          },
          { key: 'update', text: '更新', bold: true, onClick: update },
        ],
      ],
    });
  });
  return {
    close: () => {
      closed = true;
      shown?.close();
    },
  };
}
