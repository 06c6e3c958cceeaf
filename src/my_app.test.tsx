import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from './my_app';
import { installMemoryPreferences } from './platform/preferences';
import { Application } from './router';
import { NavigatorUtil } from './utils/navigator_util';
import { SharedPreferencesUtil } from './utils/shared_preferences_util';
import { ToastUtil } from './utils/toast_util';

const topRoute = () =>
  [...document.querySelectorAll<HTMLElement>('.qh-route')].find(
    (el) => el.getAttribute('aria-hidden') !== 'true',
  );

describe('application root', () => {
  it('opens on "/" without pushing a route of its own, with every route registered', async () => {
    render(<MyApp />);
    await waitFor(() => expect(topRoute()?.dataset.route).toBe('/'));
    expect(document.querySelectorAll('.qh-route')).toHaveLength(1);
    expect(Application.router?.paths).toContain('/webView');
    expect(Application.router?.paths.length).toBeGreaterThanOrEqual(65);
  });

  it('loads the stored token and flags into memory at start', async () => {
    Object.assign(SharedPreferencesUtil, {
      token: null,
      update: null,
      showGuide: null,
      permissionList: null,
    });
    installMemoryPreferences({ btoken: 'stored-token', UPDATE: false, Permission: ['addWare'] });
    render(<MyApp />);
    await waitFor(() => expect(SharedPreferencesUtil.token).toBe('stored-token'));
    expect(SharedPreferencesUtil.update).toBe(false);
    expect(SharedPreferencesUtil.showGuide).toBe(true);
    expect(SharedPreferencesUtil.permissionList).toEqual(['addWare']);
  });

  it('closes a tips dialog when a page is pushed, and keeps a toast', async () => {
    render(<MyApp />);
    await waitFor(() => expect(topRoute()?.dataset.route).toBe('/'));
    act(() => {
      ToastUtil.showCenterTipsAlter(() => {}, '提示', '即将离开');
      ToastUtil.showToast('已保存');
    });
    await screen.findByText('即将离开');
    await act(async () => void NavigatorUtil.goPage('/login'));
    await waitFor(() => expect(screen.queryByText('即将离开')).not.toBeInTheDocument());
    expect(screen.getByText('已保存')).toBeInTheDocument();
  });
});

describe('modal dialogs on the page stack', () => {
  async function onSecondPage() {
    render(<MyApp />);
    await waitFor(() => expect(topRoute()?.dataset.route).toBe('/'));
    await act(async () => void NavigatorUtil.goPage('/login'));
    await waitFor(() => expect(topRoute()?.dataset.route).toBe('/login'));
  }

  it('the back button closes the input dialog, not the page, without running its callback', async () => {
    await onSecondPage();
    const confirm = vi.fn();
    let closed = false;
    act(() => {
      void ToastUtil.showCenterInputAlert(confirm, '添加好友', <input placeholder="请输入备注" />).then(
        () => {
          closed = true;
        },
      );
    });
    await screen.findByPlaceholderText('请输入备注');
    await act(async () => history.back());
    await waitFor(() => expect(closed).toBe(true));
    expect(confirm).not.toHaveBeenCalled();
    expect(topRoute()?.dataset.route).toBe('/login');
  });

  it('pop closes the announcement without its callback', async () => {
    await onSecondPage();
    const callback = vi.fn();
    let closed = false;
    act(() => {
      void ToastUtil.announcementAlert(<img alt="公告" />, false, callback).then(() => {
        closed = true;
      });
    });
    await screen.findByAltText('公告');
    await act(async () => NavigatorUtil.pop());
    await waitFor(() => expect(closed).toBe(true));
    expect(callback).not.toHaveBeenCalled();
    expect(topRoute()?.dataset.route).toBe('/login');
  });

  it('a sheet closed by its own action leaves the back button to the page', async () => {
    await onSecondPage();
    act(() => ToastUtil.showBottomAlert('请选择', [{ text: '拍照', onPress: (close) => close() }]));
    const takePhoto = await screen.findByText('拍照');
    await act(async () => takePhoto.click());
    await waitFor(() => expect(screen.queryByText('拍照')).not.toBeInTheDocument());
    await act(async () => NavigatorUtil.pop());
    await waitFor(() => expect(topRoute()?.dataset.route).toBe('/'));
  });
});
