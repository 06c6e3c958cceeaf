/*
 * Drives the merchant list page and the merchant edit page through the rendered DOM, with the
 * service methods replaced by spies. The spies call the page's own success or failure callbacks,
 * either at once or when the test chooses, which lets a test act between request and answer.
 * Results are read from the screen, the recorded toasts and the global session values, so the
 * setup before each test puts a known merchant and a full set of permission codes in place.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../config/global';
import { onMerchantEntered } from '../../config/session';
import { MerchantVO } from '../../model/merchant_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { MerchantService } from '../../service/merchant_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { MerchantEditPage } from './merchant_edit_page';
import { MyMerchantPage } from './my_merchant_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];

// Global fields are plain assignments that restoreAllMocks does not undo, so they are set again
// here for each test. Navigation is stubbed, which lets tests check that a page closes or goes to
// the login without any real route change.
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goLogin').mockResolvedValue(null);
  installImageCache(new FakeImageCache());
  Global.merchantId = 'm1';
  Global.merchantName = '青禾中古·静安店';
  Global.permissionList = ['queryMerchantsList', 'editMerchants', 'deleteMerchants'];
});

afterEach(() => vi.restoreAllMocks());

describe('MyMerchantPage', () => {
  // The text has to match exactly to count as a missing permission: the third row differs by a
  // full-width comma and the fourth by a trailing space, and both fall through to the general
  // error view.
  it.each([
    ['用户权限不足,请联系管理员', '很抱歉您的权限不足'],
    ['系统未授权,请联系管理员', '很抱歉您的权限不足'],
    ['用户权限不足，请联系管理员', '程序员小哥哥开小差了！'],
    ['用户权限不足,请联系管理员 ', '程序员小哥哥开小差了！'],
  ])('a load refused with %j shows %j', async (text, view) => {
    vi.spyOn(MerchantService.prototype, 'queryMerchantList').mockImplementation(async (_p, _ok, fail) =>
      fail(text),
    );
    render(<MyMerchantPage />);
    await nextTask();
    expect(screen.getByText(view)).toBeInTheDocument();
    // The refusal is told by the view alone, with no toast on top of it.
    expect(toasts).toEqual([]);
  });

  it('a switch enters the tapped merchant under its token, without the old codes, then closes', async () => {
    vi.spyOn(MerchantService.prototype, 'queryMerchantList').mockImplementation(async (_p, ok) =>
      ok([new MerchantVO({ id: 'm2', name: '青禾中古·徐汇店' })]),
    );
    vi.spyOn(MerchantService.prototype, 'switchMerchants').mockImplementation(async (_id, ok) =>
      ok('new-token'),
    );
    // The listener copies the values at the moment it is called, so the check below proves that
    // token, id, name and emptied codes were all in place before the event went out, not merely by
    // the end of the test.
    const heard: unknown[] = [];
    const stop = onMerchantEntered(() =>
      heard.push([
        SharedPreferencesUtil.token,
        Global.merchantId,
        Global.merchantName,
        Global.permissionList,
      ]),
    );
    render(<MyMerchantPage />);
    await nextTask();
    fireEvent.click(screen.getByText('青禾中古·徐汇店'));
    await nextTask();
    // Unsubscribes, so that this listener does not hear switches made by later tests.
    stop();
    expect(heard).toEqual([['new-token', 'm2', '青禾中古·徐汇店', []]]);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('a switch that answers after the page has gone stores nothing', async () => {
    vi.spyOn(MerchantService.prototype, 'queryMerchantList').mockImplementation(async (_p, ok) =>
      ok([new MerchantVO({ id: 'm2', name: '青禾中古·徐汇店' })]),
    );
    // Filled in when the page calls switchMerchants. Calling it later delivers the token and
    // resolves the pending promise, which puts the answer under the test's control.
    let answer: (token: string) => void = () => {};
    vi.spyOn(MerchantService.prototype, 'switchMerchants').mockImplementation(
      (_id, ok) => new Promise<void>((done) => (answer = (t) => done(ok(t)))),
    );
    const save = vi.spyOn(SharedPreferencesUtil, 'saveToken');
    const view = render(<MyMerchantPage />);
    await nextTask();
    fireEvent.click(screen.getByText('青禾中古·徐汇店'));
    // The page goes away between the tap and the answer; the token arriving afterwards must
    // neither be saved nor change the current merchant.
    view.unmount();
    await act(async () => answer('new-token'));
    expect(save).not.toHaveBeenCalled();
    expect(Global.merchantName).toBe('青禾中古·静安店');
  });
});

describe('MerchantEditPage', () => {
  let detail: MockInstance<MerchantService['queryMerchantDetail']>;
  let loaded: (merchant: MerchantVO) => void;

  // The detail request stays open until a test calls loaded. That function is assigned when the
  // page makes the request, so a test has to render the page first.
  beforeEach(() => {
    detail = vi
      .spyOn(MerchantService.prototype, 'queryMerchantDetail')
      .mockImplementation((ok) => new Promise<void>((done) => (loaded = (m) => done(ok(m)))));
  });

  it('without the viewing code shows no permission and asks nothing', async () => {
    // Editing is allowed here but viewing is not, which shows that the viewing code alone decides
    // whether the request is sent.
    Global.permissionList = ['editMerchants'];
    render(<MerchantEditPage />);
    await nextTask();
    expect(screen.getByText('很抱歉您的权限不足')).toBeInTheDocument();
    expect(detail).not.toHaveBeenCalled();
  });

  it('shows neither button without their codes', async () => {
    Global.permissionList = ['queryMerchantsList'];
    render(<MerchantEditPage />);
    await nextTask();
    // The next test finds both buttons before any record has arrived, so their absence here comes
    // from the missing codes and not from the pending load. queryByRole is used because it returns
    // null where getByRole would throw.
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除商户' })).toBeNull();
  });

  it('"保存" and "删除商户" wait for the record; then the save sends it trimmed and closes', async () => {
    const update = vi.spyOn(MerchantService.prototype, 'updateMerchant').mockResolvedValue();
    render(<MerchantEditPage />);
    await nextTask();
    // Both buttons are tapped while the record is still pending: no update may be sent and no
    // delete question may appear.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByRole('button', { name: '删除商户' }));
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByText('您即将删除该商户请确认是否删除')).toBeNull();
    await act(async () =>
      loaded(
        new MerchantVO({
          id: 'm1',
          isDefault: '1',
          name: '静安店',
          mobile: ' 13800138000 ',
          addressName: '南京西路',
        }),
      ),
    );
    fireEvent.change(screen.getByLabelText('商户名称'), { target: { value: '  衡山店  ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Name and mobile lose their outer blanks, the latter without having been edited. The id and
    // isDefault come from the loaded record, and address is null because the record carried an
    // addressName but no address.
    expect(update.mock.calls[0][0].toJson()).toMatchObject({
      id: 'm1',
      isDefault: '1',
      merchantsName: '衡山店',
      mobile: '13800138000',
      address: null,
    });
    expect(NavigatorUtil.pop).toHaveBeenCalled();
  });

  it('a name of blanks stays on the page with its message', async () => {
    const update = vi.spyOn(MerchantService.prototype, 'updateMerchant').mockResolvedValue();
    render(<MerchantEditPage />);
    await act(async () => loaded(new MerchantVO({ id: 'm1', name: '静安店' })));
    // Three blanks count as an empty name, so the page reports it and sends no update.
    fireEvent.change(screen.getByLabelText('商户名称'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['商户名称不能为空']);
    expect(update).not.toHaveBeenCalled();
  });

  it('a deleted merchant signs out: token, codes, merchant and printer all go', async () => {
    vi.spyOn(MerchantService.prototype, 'delMerchants').mockImplementation(async (_id, ok) => ok('删除成功'));
    // Set away from the values expected at the end, so the last checks can pass only if the
    // sign-out really resets them.
    Global.isConnect = true;
    Global.currentBarIndex = 2;
    render(<MerchantEditPage />);
    await act(async () => loaded(new MerchantVO({ id: 'm1', name: '静安店' })));
    fireEvent.click(screen.getByRole('button', { name: '删除商户' }));
    // The dialog appears after the tap, hence findByRole, which waits for its button.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await nextTask();
    await nextTask();
    expect(toasts).toEqual(['删除成功']);
    expect(NavigatorUtil.goLogin).toHaveBeenCalled();
    expect(SharedPreferencesUtil.token).toBeNull();
    expect(Global.permissionList).toEqual([]);
    expect(Global.merchantName).toBe('远帆');
    expect(Global.currentBarIndex).toBe(0);
    expect(Global.isConnect).toBe(false);
  });
});
