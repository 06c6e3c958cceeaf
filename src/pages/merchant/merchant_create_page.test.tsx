/*
 * Drives the creation page through its real form, with the service's createMerchant replaced by a
 * mock that waits until the test accepts or refuses. The tests follow what is sent, the
 * double-press guard, the switch to the new shop, where the page goes next and which logo address
 * is used. The last one carries on into the order printing page to see the new name in the printed
 * bytes. The current shop lives in the shared Global object, so it is set anew before each test.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import iconv from 'iconv-lite';
import { Global } from '../../config/global';
import { onMerchantEntered } from '../../config/session';
import { OrderVO } from '../../model/order_vo';
import { FakeCharacteristic } from '../../platform/bluetooth_printer';
import { FakeImagePicker, installImagePicker } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { MerchantService } from '../../service/merchant_service';
import { OrderService } from '../../service/order_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PrintOrderListPage } from '../order/print_order_list_page';
import { MerchantCreatePage } from './merchant_create_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

let toasts: string[];
let create: MockInstance<MerchantService['createMerchant']>;
/** Each creation waits until the test answers it. */
let answers: { ok: (name: string | null) => void; refuse: (text: string) => void }[];

beforeEach(() => {
  answers = [];
  toasts = recordToasts();
  // Keeps the output quiet: the form's logo and region sheets write to the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Navigation is replaced as well, so the page stays mounted after a creation and its later
  // behaviour can still be tested.
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goIndexPage').mockResolvedValue(null);
  // The promise stays pending until ok or refuse is called. Either one runs the page's callback
  // first and resolves afterwards, so the page's finally step sees the outcome already recorded.
  create = vi
    .spyOn(MerchantService.prototype, 'createMerchant')
    .mockImplementation(
      (_merchant, ok, fail) =>
        new Promise<void>((done) =>
          answers.push({ ok: (name) => done(ok(name)), refuse: (text) => done(fail(text)) }),
        ),
    );
  // Starts in an existing shop with a permission, so that a test can tell whether these values
  // were replaced or kept.
  Global.merchantId = 'm1';
  Global.merchantName = '青禾中古·静安店';
  Global.permissionList = ['editMerchants'];
});

afterEach(() => vi.restoreAllMocks());

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: '保存' });
/**
 * Gives the record of the chosen createMerchant call in its JSON form, the first call by default.
 */
const sent = (call = 0) => create.mock.calls[call][0].toJson();

/**
 * Fills all fields so that a save passes the rules. The mobile is typed with dashes to show that
 * the form strips them, and the region is the one the sheet offers when confirmed untouched.
 */
async function fillForm(name = '青禾中古·徐家汇店') {
  fireEvent.change(field('商户名称'), { target: { value: name } });
  fireEvent.change(field('手机号码'), { target: { value: '138-0013-8009' } });
  fireEvent.change(field('详细地址'), { target: { value: '衡山路8号' } });
  fireEvent.click(screen.getByRole('button', { name: '省市区' }));
  // The region sheet opens asynchronously, so the button has to be awaited; the joined text below
  // proves that the choice has reached the form.
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await screen.findByText('北京市北京市东城区');
}

describe('MerchantCreatePage', () => {
  it('sends the form as typed with the default logo, an http(s) picture address', async () => {
    render(<MerchantCreatePage isFromNoPermissionPage={null} />);
    // The spaces around the name are deliberate test input: creation sends the name exactly as
    // typed.
    await fillForm('  青禾中古·徐家汇店 ');
    fireEvent.click(saveButton());
    expect(create).toHaveBeenCalledTimes(1);
    const record = sent();
    expect(record).toMatchObject({
      merchantsName: '  青禾中古·徐家汇店 ',
      mobile: '13800138009',
      address: '北京市北京市东城区',
      addressName: '衡山路8号',
      id: null,
    });
    // Only the shape is checked, since host and file name depend on the build: an absolute http(s)
    // address with a path to an svg logo. An inlined data: text would fail.
    expect(record.logo).toMatch(/^https?:\/\/[^/]+\/.*logo.*\.svg/);
  });

  it.each([
    ['"true" (after sign-in)', 'goIndexPage', 'true'],
    ['absent (from the settings)', 'pop', null],
    ['any other text', 'pop', 'True'],
  ] as const)(
    'a creation with the parameter %s enters the new shop, then runs %s',
    async (_case, where, parameter) => {
      const entered: unknown[] = [];
      // The listener copies the Global values at the moment it is told, so the test shows that the
      // new shop is in place before listeners run, not just at the end.
      const stop = onMerchantEntered(() =>
        entered.push([Global.merchantId, Global.merchantName, Global.permissionList]),
      );
      render(<MerchantCreatePage isFromNoPermissionPage={parameter} />);
      await fillForm();
      fireEvent.click(saveButton());
      await act(async () => answers[0].ok('青禾中古·徐家汇店'));
      stop();
      expect(toasts).toEqual(['创建成功']);
      // The id is empty because the page enters the shop with a null id, and the former shop's
      // permissions are gone too.
      expect(entered).toEqual([['', '青禾中古·徐家汇店', []]]);
      // Checking the other route as well proves that exactly one of the two ran; 'True' must
      // behave like an absent parameter because the comparison is exact.
      const other = where === 'pop' ? 'goIndexPage' : 'pop';
      expect(NavigatorUtil[where]).toHaveBeenCalledTimes(1);
      expect(NavigatorUtil[other]).not.toHaveBeenCalled();
    },
  );

  it('a reply without a name still makes the typed name the current one', async () => {
    render(<MerchantCreatePage isFromNoPermissionPage={null} />);
    await fillForm('衡山店');
    fireEvent.click(saveButton());
    await act(async () => answers[0].ok(null));
    expect(Global.merchantName).toBe('衡山店');
  });

  it('a refused creation keeps the form as typed, says why, and may be sent again', async () => {
    render(<MerchantCreatePage isFromNoPermissionPage="true" />);
    await fillForm();
    fireEvent.click(saveButton());
    await act(async () => answers[0].refuse('商户名称不能超过30个字'));
    expect(toasts).toEqual(['商户名称不能超过30个字']);
    expect(field('商户名称').value).toBe('青禾中古·徐家汇店');
    expect(field('详细地址').value).toBe('衡山路8号');
    expect(screen.getByText('北京市北京市东城区')).toBeInTheDocument();
    expect(NavigatorUtil.goIndexPage).not.toHaveBeenCalled();
    expect(Global.merchantName).toBe('青禾中古·静安店');
    // A second call can happen only if the refusal has released the saving guard.
    fireEvent.click(saveButton());
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('sends one creation for two presses in the same instant, and none while the page leaves', async () => {
    render(<MerchantCreatePage isFromNoPermissionPage={null} />);
    await fillForm();
    // Both clicks fall into one act, before the page can be drawn again, so only a guard held in a
    // plain field stops the second one.
    act(() => {
      saveButton().click();
      saveButton().click();
    });
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].ok('青禾中古·徐家汇店'));
    // After a success the guard stays set, so this press on the still mounted page must send
    // nothing.
    fireEvent.click(saveButton());
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a failing rule says so and sends nothing', async () => {
    render(<MerchantCreatePage isFromNoPermissionPage={null} />);
    // Every field but the region is valid, so the toast can come only from the region rule.
    fireEvent.change(field('商户名称'), { target: { value: '青禾' } });
    fireEvent.change(field('手机号码'), { target: { value: '13800138009' } });
    fireEvent.change(field('详细地址'), { target: { value: '衡山路8号' } });
    fireEvent.click(saveButton());
    expect(toasts).toEqual(['请选择地址']);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends the uploaded logo once its upload has answered, and the previous one before', async () => {
    const picker = new FakeImagePicker();
    installImagePicker(picker);
    // Takes the pending upload's answer function, so the test decides when the upload finishes.
    let uploaded: (url: string) => void = () => {};
    vi.spyOn(CommonService.prototype, 'uploadImage').mockImplementation(
      (_file, ok) => new Promise<void>((done) => (uploaded = (url) => done(ok(url)))),
    );
    render(<MerchantCreatePage isFromNoPermissionPage={null} />);
    await fillForm();
    picker.queueAlbum([FakeImagePicker.image('logo.jpg')]);
    fireEvent.click(screen.getByRole('button', { name: '商户头像' }));
    fireEvent.click(await screen.findByText('相册'));
    // Lets the picked image pass through the picker's promises and start its upload before the
    // save.
    await nextTask();
    fireEvent.click(saveButton());
    // The refusal frees the form for a second save; without it the press after the upload would be
    // ignored.
    await act(async () => answers[0].refuse('网络繁忙'));
    await act(async () => uploaded('https://img.shop.example/uploads/logo.jpg'));
    fireEvent.click(saveButton());
    expect(sent(0).logo).toMatch(/logo.*\.svg/);
    expect(sent(1).logo).toBe('https://img.shop.example/uploads/logo.jpg');
  });

  it('makes the new shop the one whose name the printed ticket carries', async () => {
    // The order record names no shop, so the name on the ticket has to come from the current one.
    const order = { id: '1', orderNo: 'A001', productName: '花瓶', productCount: 1, dealPrice: 10000 };
    vi.spyOn(OrderService.prototype, 'orderDetail').mockImplementation(async (_id, ok) =>
      ok(OrderVO.fromJson(order)),
    );
    const created = render(<MerchantCreatePage isFromNoPermissionPage={null} />);
    await fillForm('衡山店');
    fireEvent.click(saveButton());
    await act(async () => answers[0].ok('衡山店'));
    created.unmount();

    // Stands in for a connected printer and records each write for the check at the end.
    const printer = new FakeCharacteristic();
    Global.mCharacteristic = printer;
    try {
      render(<PrintOrderListPage id="1" />);
      await nextTask();
      expect(screen.getByTestId('ticket-preview')).toHaveTextContent('衡山店');
      fireEvent.click(screen.getByRole('button', { name: '打印' }));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      // Waits for the confirmation dialog to go, then one more task, so that the writes are in
      // before they are read.
      await waitFor(() => expect(screen.queryByText('设备已连接请确认是否打印？')).toBeNull());
      await nextTask();
    } finally {
      // Restoring mocks does not reset Global, so the printer is removed even when an expectation
      // fails.
      Global.mCharacteristic = null;
    }
    // The writes are joined before searching, because a name could be split across two of them.
    // The ticket text is compared as GBK bytes.
    const ticket = Buffer.from(printer.writes.flatMap((bytes) => [...bytes]));
    expect(ticket.includes(iconv.encode('衡山店', 'gbk'))).toBe(true);
    expect(ticket.includes(iconv.encode('静安店', 'gbk'))).toBe(false);
  });
});
