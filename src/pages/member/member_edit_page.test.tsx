import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemberVO } from '../../model/member_vo';
import { MemberService } from '../../service/member_service';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PickUtils } from '../../utils/pick_utils';
import { showRegionPicker } from '../../widgets/region_picker';
import { MemberEditPage } from './member_edit_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

vi.mock('../../widgets/region_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/region_picker')>()),
  showRegionPicker: vi.fn(),
}));

type Answer = { ok: (text: string) => void; fail: (text: string | null) => void; done: () => void };

let toasts: string[];
let sent: { path: 'add' | 'update'; body: Record<string, unknown> }[];
let answer: Answer | undefined;

beforeEach(() => {
  sent = [];
  answer = undefined;
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
  const held =
    (path: 'add' | 'update') =>
    (member: MemberVO, ok: (text: string) => void, fail: (text: string | null) => void) =>
      new Promise<void>((done) => {
        sent.push({ path, body: member.toJson() });
        answer = { ok, fail, done };
      });
  vi.spyOn(MemberService.prototype, 'addMember').mockImplementation(held('add'));
  vi.spyOn(MemberService.prototype, 'updateMember').mockImplementation(held('update'));
});

afterEach(() => vi.restoreAllMocks());

async function show(id: string | null, loaded?: MemberVO) {
  vi.spyOn(MemberService.prototype, 'memberDetail').mockImplementation(async (_id, ok) => ok(loaded!));
  render(<MemberEditPage id={id} />);
  await nextTask();
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
const settle = (how: (a: Answer) => void) =>
  act(async () => {
    how(answer!);
    answer!.done();
  });

describe('MemberEditPage, adding', () => {
  it.each([
    ['empty', '', 'refused'],
    ['of only blanks', '   ', 'refused'],
    ['of 21 characters', '一二三四五六七八九十一二三四五六七八九十一', 'refused'],
    ['of 20 characters between blanks', '  一二三四五六七八九十一二三四五六七八九十 ', 'sent as typed'],
    ['of one character', '林', 'sent as typed'],
  ])('a name %s is %s', async (_case, name, outcome) => {
    await show(null);
    type('会员姓名', name);
    await save();
    if (outcome === 'refused') {
      expect(sent).toEqual([]);
      expect(toasts).toEqual(['会员名长度必须在1-20之间']);
    } else {
      expect(sent.map((s) => s.body.memberName)).toEqual([name]);
      expect(toasts).toEqual([]);
    }
  });

  it('sends every key, empty fields as empty texts and unpicked ones as null, once however often it is pressed', async () => {
    await show(null);
    expect(screen.getByText('会员添加')).toBeInTheDocument();
    expect(screen.getByText('请选择性别')).toBeInTheDocument();
    type('手机号码', '137 0013-7000');
    expect(field('手机号码')).toHaveValue('13700137000');
    type('会员姓名', '  张三 ');
    await save();
    await save();
    expect(sent).toEqual([
      {
        path: 'add',
        body: {
          id: null,
          memberName: '  张三 ',
          merchantsId: null,
          memberAvatar: null,
          mobile: '13700137000',
          description: '',
          availableIntegral: null,
          birth: null,
          address: null,
          addressName: '',
          sex: null,
        },
      },
    ]);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    await settle((a) => a.ok('添加成功'));
    expect(toasts).toEqual(['添加成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('sends what the pickers gave back; a cancelled picker changes nothing', async () => {
    const sexPicker = vi
      .spyOn(PickUtils, 'showStringPicker')
      .mockImplementation((confirm) => confirm(1, '男'));
    vi.spyOn(PickUtils, 'showDatePicker').mockImplementation((confirm) =>
      confirm('1990年5月3日', '1990-05-03 14:22:00.000'),
    );
    vi.mocked(showRegionPicker).mockResolvedValueOnce({
      province: { name: '广东省', code: '440000' },
      city: { name: '深圳市', code: '440300' },
      district: { name: '南山区', code: '440305' },
    });
    await show(null);
    type('会员姓名', '林小满');
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    fireEvent.click(screen.getByRole('button', { name: '生日' }));
    fireEvent.click(screen.getByRole('button', { name: '地址' }));
    await nextTask();
    expect(sexPicker).toHaveBeenCalledWith(expect.any(Function), ['未知', '男', '女'], '请选择性别');
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('男');
    expect(screen.getByRole('button', { name: '生日' })).toHaveTextContent('1990年5月3日');
    expect(screen.getByRole('button', { name: '地址' })).toHaveTextContent('广东省深圳市南山区');
    vi.mocked(showRegionPicker).mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: '地址' }));
    await nextTask();
    expect(screen.getByRole('button', { name: '地址' })).toHaveTextContent('广东省深圳市南山区');
    await save();
    expect(sent[0].body).toMatchObject({
      sex: 1,
      birth: '1990-05-03 14:22:00.000',
      address: '广东省深圳市南山区',
    });
  });

  it.each([
    ['refused by the server', (a: Answer) => a.fail('手机号已被注册'), ['手机号已被注册']],
    ['that never reached the server', () => {}, []],
  ])('a save %s keeps the form with everything entered', async (_case, how, shown) => {
    vi.spyOn(PickUtils, 'showStringPicker').mockImplementation((confirm) => confirm(2, '女'));
    await show(null);
    type('手机号码', '13700137000');
    type('会员姓名', '林小满');
    type('详细地址', '南京西路 1 号');
    type('备注信息', '常客');
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    await save();
    await settle(how);
    expect(toasts).toEqual(shown);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    expect(field('手机号码')).toHaveValue('13700137000');
    expect(field('会员姓名')).toHaveValue('林小满');
    expect(field('详细地址')).toHaveValue('南京西路 1 号');
    expect(field('备注信息')).toHaveValue('常客');
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('女');
    // Corrected, it can be sent again.
    type('手机号码', '13700137001');
    await save();
    expect(sent.map((s) => s.body.mobile)).toEqual(['13700137000', '13700137001']);
  });
});

describe('MemberEditPage, editing', () => {
  const loaded = (init: Partial<ConstructorParameters<typeof MemberVO>[0]> = {}) =>
    new MemberVO({
      id: 'm7',
      memberName: '林小满',
      merchantsId: 'shop1',
      mobile: '13700137000',
      description: '常客',
      availableIntegral: 1200,
      birth: '1990-05-03 14:22:00.000',
      address: '广东省深圳市南山区',
      addressName: '科技园',
      sex: 2,
      ...init,
    });

  it('saved without a change sends back what it loaded, with the mobile fixed', async () => {
    await show('m7', loaded());
    expect(screen.getByText('会员编辑')).toBeInTheDocument();
    expect(field('手机号码')).toBeDisabled();
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('女');
    expect(screen.getByRole('button', { name: '生日' })).toHaveTextContent('1990年5月3日');
    await save();
    expect(sent).toEqual([
      {
        path: 'update',
        body: {
          id: 'm7',
          memberName: '林小满',
          merchantsId: null,
          memberAvatar: null,
          mobile: '13700137000',
          description: '常客',
          availableIntegral: null,
          birth: '1990-05-03 14:22:00.000',
          address: '广东省深圳市南山区',
          addressName: '科技园',
          sex: 2,
        },
      },
    ]);
    await settle((a) => a.ok('修改成功'));
    expect(toasts).toEqual(['修改成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('a member without region, birthday or sex shows their rows and sends them as null', async () => {
    await show('m7', loaded({ address: null, birth: null, sex: null }));
    expect(screen.getByRole('button', { name: '地址' })).toHaveTextContent('暂无');
    expect(screen.getByRole('button', { name: '生日' })).toHaveTextContent('暂无');
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('请选择性别');
    await save();
    expect(sent[0].body).toMatchObject({ address: null, birth: null, sex: null });
  });

  it('a failed load shows the server-error view without a toast', async () => {
    vi.spyOn(MemberService.prototype, 'memberDetail').mockImplementation(async (_id, _ok, fail) => {
      // A reply comes after the page has shown its form.
      await Promise.resolve();
      fail('会员不存在');
    });
    render(<MemberEditPage id="m7" />);
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});
