import type { CSSProperties } from 'react';
import noDataPicture from '../assets/images/outputs/no_data.svg';
import noPermissionPicture from '../assets/images/outputs/no_permission.svg';
import failedPicture from '../assets/images/outputs/failed.svg';
import { showModal, type ModalHandle } from '../base/modal';
import { argb, sh, sp, sw } from '../config/styles';
import './status_views.css';

const fill: CSSProperties = {
  flex: '1 1 auto',
  alignSelf: 'stretch',
  width: '100%',
  height: '100%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

function StatusView({ picture, text, fontSize }: { picture: string; text: string; fontSize: number }) {
  return (
    <div style={fill}>
      <img src={picture} alt="" style={{ width: sw(120), height: sw(120), flexShrink: 0 }} />
      <div style={{ height: sh(20), flexShrink: 0 }} />
      <span style={{ color: argb(0xff333333), fontSize: sp(fontSize) }}>{text}</span>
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

const SPINNER_SIZE = 40;

/** The page-loading indicator: three dots that bounce in turn, each half the spinner size, in a row twice as wide. */
export function LoadingDialogWidget() {
  const dot: CSSProperties = { width: sw(SPINNER_SIZE / 2), height: sw(SPINNER_SIZE / 2) };
  return (
    <div style={fill} role="progressbar" aria-label="加载中">
      <div
        className="qx-three-bounce"
        style={{
          display: 'flex',
          width: sw(SPINNER_SIZE * 2),
          height: sw(SPINNER_SIZE),
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <span style={dot} />
        <span style={dot} />
        <span style={dot} />
      </div>
    </div>
  );
}

const FADING_DOTS = 12;

function LoadingDialogView() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        width: 150,
        height: 150,
        background: 'rgba(0, 0, 0, 0.12)',
        transition: 'background-color 200ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 150,
          height: 150,
          background: 'rgba(0, 0, 0, 0.38)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div className="qx-fading-circle" style={{ width: 50, height: 50 }}>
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
