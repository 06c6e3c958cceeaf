import type { CSSProperties } from 'react';
import noDataPicture from '../assets/images/outputs/no_data.svg';
import noPermissionPicture from '../assets/images/outputs/no_permission.svg';
import failedPicture from '../assets/images/outputs/failed.svg';
import { showModal, type ModalHandle } from '../base/modal';
import { sp } from '../config/styles';
import './status_views.css';

function StatusView({ picture, text, fontSize }: { picture: string; text: string; fontSize: number }) {
  return (
    <div className="qh-status-view">
      <img src={picture} alt="" className="qh-status-view-picture" />
      <div className="qh-status-view-gap" />
      <span className="qh-status-view-text" style={{ fontSize: sp(fontSize) }}>
        {text}
      </span>
    </div>
  );
}

export function NoDataWidget() {
  return <StatusView picture={noDataPicture} text="暂无数据" fontSize={28} />;
}

export function NoPermissionWidget() {
  return <StatusView picture={noPermissionPicture} text="很抱歉您的权限不足" fontSize={28} />;
}

export function ServerErrorWidget() {
  return <StatusView picture={failedPicture} text="程序员小哥哥开小差了！" fontSize={18} />;
}

/** The page-loading indicator: three dots that bounce in turn, each half the spinner size, in a row twice as wide. */
export function LoadingDialogWidget() {
  return (
    <div className="qh-status-view" role="progressbar" aria-label="加载中">
      <div className="qx-three-bounce">
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}

const FADING_DOTS = 12;

function LoadingDialogView() {
  return (
    <div role="progressbar" aria-label="加载中" className="qh-loading-box">
      <div className="qh-loading-box-inner">
        <div className="qx-fading-circle">
          {Array.from({ length: FADING_DOTS }, (_, i) => (
            <span
              key={i}
              style={
                {
                  transform: `rotate(${(360 / FADING_DOTS) * i}deg)`,
                  '--delay': `${(1200 / FADING_DOTS) * i - 1200}ms`,
                } as CSSProperties
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The modal loading box. `LoadingDialog.show()` puts it over the page; a tap outside closes it
 * while the caller's work goes on, and the caller closes it with the handle when done.
 */
export const LoadingDialog = Object.assign(LoadingDialogView, {
  show(): ModalHandle {
    return showModal('center', () => <LoadingDialogView />);
  },
});
