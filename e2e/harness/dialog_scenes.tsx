import { useRef } from 'react';
import { Input } from 'antd-mobile';
import { NavigatorUtil } from '../../src/utils/navigator_util';
import { DateType, PickUtils } from '../../src/utils/pick_utils';
import { ToastUtil } from '../../src/utils/toast_util';
import { BottomDialog } from '../../src/widgets/bottom_dialog';
import { LoadingDialog } from '../../src/widgets/status_views';
import { ButtonRow, HarnessButton, LogView, log, svgPicture } from './harness_kit';

export const NEXT_PAGE = '/harness/next';

/** Toasts, the tips, input and announcement dialogs, the action sheets and the loading box. */
export function DialogScene() {
  const entered = useRef('');
  return (
    <div
      data-testid="scene"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}
    >
      <ButtonRow>
        <HarnessButton onClick={() => ToastUtil.showToast('保存成功')}>提示</HarnessButton>
        <HarnessButton
          onClick={() => {
            ToastUtil.showToast('第一条提示');
            ToastUtil.showToast('第二条提示');
          }}
        >
          连续提示
        </HarnessButton>
        <HarnessButton
          onClick={() => {
            ToastUtil.showToast('换页前的提示');
            void NavigatorUtil.goPage(NEXT_PAGE);
          }}
        >
          提示后换页
        </HarnessButton>
        <HarnessButton
          onClick={() =>
            ToastUtil.showCenterTipsAlter(() => log('提示确定'), '温馨提示', '确定要删除这件商品吗？')
          }
        >
          提示对话框
        </HarnessButton>
        <HarnessButton
          onClick={() => {
            ToastUtil.showCenterTipsAlter(() => log('提示确定'), '温馨提示', '一会儿就换页');
            setTimeout(() => void NavigatorUtil.goPage(NEXT_PAGE), 300);
          }}
        >
          提示后跳转
        </HarnessButton>
        <HarnessButton
          onClick={() => {
            entered.current = '';
            void ToastUtil.showCenterInputAlert(
              () => log(`输入:${entered.current}`),
              '修改备注',
              <Input
                aria-label="备注"
                placeholder="请输入备注"
                onChange={(value) => {
                  entered.current = value;
                }}
                style={{ '--font-size': '16px', borderBottom: '1px solid #dddddd' }}
              />,
            ).then(() => log('输入框已关闭'));
          }}
        >
          输入对话框
        </HarnessButton>
        <HarnessButton
          onClick={() =>
            ToastUtil.showBottomAlert('选择操作', [
              {
                text: '编辑商品',
                onPress: (close) => {
                  log('操作:编辑商品');
                  close();
                },
              },
              {
                text: '删除商品',
                onPress: (close) => {
                  log('操作:删除商品');
                  close();
                },
              },
            ])
          }
        >
          底部菜单
        </HarnessButton>
        <HarnessButton
          onClick={() =>
            void ToastUtil.announcementAlert(
              <img
                src={svgPicture('店铺公告', '#de722a')}
                alt="公告"
                style={{ width: '100%', height: '100%' }}
              />,
              false,
              () => log('公告关闭'),
            ).then(() => log('公告已关闭'))
          }
        >
          公告
        </HarnessButton>
        <HarnessButton
          onClick={() =>
            BottomDialog.showText('请选择', ['拍照', '相册'], (n, text) => log(`选择:${n},${text}`))
          }
        >
          拍照/相册
        </HarnessButton>
        <HarnessButton onClick={() => LoadingDialog.show()}>加载框</HarnessButton>
      </ButtonRow>
      <div style={{ flex: 1 }} onClick={() => log('页面被点击')} />
      <LogView />
    </div>
  );
}

/** The wheel pickers of the member form. */
export function PickerScene() {
  return (
    <div data-testid="scene" style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <ButtonRow>
        <HarnessButton
          onClick={() =>
            PickUtils.showStringPicker(
              (i, item) => log(`性别:${i},${item}`),
              ['未知', '男', '女'],
              '请选择性别',
            )
          }
        >
          选择性别
        </HarnessButton>
        <HarnessButton
          onClick={() =>
            PickUtils.showDatePicker((text, value) => log(`生日:${text}|${value}`), '请选择生日')
          }
        >
          选择生日
        </HarnessButton>
        <HarnessButton
          onClick={() =>
            PickUtils.showDatePicker(
              (text, value) => log(`时间:${text}|${value}`),
              '请选择时间',
              DateType.YMD_AP_HM,
            )
          }
        >
          选择时间
        </HarnessButton>
      </ButtonRow>
      <LogView />
    </div>
  );
}
