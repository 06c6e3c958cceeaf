import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberVO } from '../model/member_vo';
import type { MemberQO } from '../model/member_qo';
import { PageInfo, PageResult } from '../model/page_info';
import { OwnerDialog, UserTagBen } from './owner_search_dialog';

type Reply<T> = { ok: true; value: T } | { ok: false; message: string | null };

const server = vi.hoisted(() => ({
  searches: [] as Array<Record<string, unknown>>,
  added: [] as Array<Record<string, unknown>>,
  listReplies: [] as Array<(ok: (page: unknown) => void, fail: (m: string | null) => void) => void>,
  addReply: null as null | Reply<string>,
}));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../service/member_service', () => ({
  MemberService: class {
    listMember(query: MemberQO, onSuccess: (page: unknown) => void, onFail: (m: string | null) => void) {
      server.searches.push(query.toJson());
      server.listReplies.shift()?.(onSuccess, onFail);
      return Promise.resolve();
    }
    addMember(member: MemberVO, onSuccess: (text: string) => void, onFail: (m: string | null) => void) {
      server.added.push(member.toJson());
      const reply = server.addReply;
      if (reply?.ok) onSuccess(reply.value);
      else if (reply) onFail(reply.message);
      return Promise.resolve();
    }
  },
}));
vi.mock('../utils/toast_util', () => ({ ToastUtil: { showToast: (text: string) => toasts.push(text) } }));

const member = (id: string, memberName: string, mobile: string) => new MemberVO({ id, memberName, mobile });
const page = (...rows: MemberVO[]) =>
  new PageResult(new PageInfo({ pageIndex: 0, pageCount: rows.length }), rows);
const answer = (...rows: MemberVO[]) => server.listReplies.push((ok) => ok(page(...rows)));

beforeEach(() => {
  server.searches = [];
  server.added = [];
  server.listReplies = [];
  server.addReply = null;
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const userCallBack = vi.fn();
  const view = render(<OwnerDialog userCallBack={userCallBack} isShowAdd />);
  const field = () => screen.getByRole('textbox', { name: '搜索会员' }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { view, userCallBack, field, type, wait };
}

describe('OwnerDialog search', () => {
  it('sends one search 800 ms after the first keystroke, with the newest text', () => {
    const { type, wait } = setup();
    type('张');
    wait(300);
    type('张三');
    wait(300);
    type('张三1');
    wait(199);
    expect(server.searches).toEqual([]);
    wait(1);
    expect(server.searches).toEqual([{ pageIndex: 0, pageCount: 20, id: null, searchValue: '张三1' }]);
  });

  it('searches again for typing after the timer has run', () => {
    const { type, wait } = setup();
    type('13');
    wait(900);
    type('138');
    wait(800);
    expect(server.searches.map((s) => s.searchValue)).toEqual(['13', '138']);
  });

  it('shows the members found as chips and reports the chosen one', () => {
    const { type, wait, userCallBack } = setup();
    answer(member('7', '张三', '13800000000'), member('9', '李四', '13900000000'));
    type('1');
    wait(800);
    fireEvent.click(screen.getByText('李四(13900000000)'));
    expect(userCallBack).toHaveBeenCalledTimes(1);
    const chip = userCallBack.mock.calls[0][0] as UserTagBen;
    expect(chip).toBeInstanceOf(UserTagBen);
    expect([chip.tagText, chip.name, chip.index, chip.selected, chip.member.mobile]).toEqual([
      '李四(13900000000)',
      '李四',
      9,
      true,
      '13900000000',
    ]);
    fireEvent.click(screen.getByText('李四(13900000000)'));
    expect(userCallBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the chips and sends nothing when the field is cleared or blank', () => {
    const { type, wait } = setup();
    answer(member('7', '张三', '13800000000'));
    type('张');
    wait(800);
    type('');
    wait(800);
    type('   ');
    wait(800);
    expect(server.searches).toHaveLength(1);
    expect(screen.getByText('张三(13800000000)')).toBeInTheDocument();
  });

  it('drops a slower reply for an older keyword that comes after the newer one', () => {
    const { type, wait } = setup();
    const held: Array<() => void> = [];
    server.listReplies.push((ok) => held.push(() => ok(page(member('7', '张三', '13500000000')))));
    server.listReplies.push((_ok, fail) => held.push(() => fail('查询失败')));
    answer(member('9', '李四', '13800000000'));
    type('13');
    wait(800);
    type('135');
    wait(800);
    type('138');
    wait(800);
    expect(server.searches.map((s) => s.searchValue)).toEqual(['13', '135', '138']);
    expect(screen.getByText('李四(13800000000)')).toBeInTheDocument();
    act(() => held.forEach((reply) => reply()));
    expect(screen.getByText('李四(13800000000)')).toBeInTheDocument();
    expect(screen.queryByText('张三(13500000000)')).not.toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('toasts the server text of a failed search', () => {
    const { type, wait } = setup();
    server.listReplies.push((_ok, fail) => fail('查询失败'));
    type('张');
    wait(800);
    expect(toasts).toEqual(['查询失败']);
  });

  it('starts no search once closed, and drops a reply that comes after', () => {
    const { type, wait, view } = setup();
    type('张');
    view.unmount();
    wait(800);
    expect(server.searches).toEqual([]);

    const late: Array<() => void> = [];
    server.listReplies.push((ok) => late.push(() => ok(page(member('7', '张三', '138')))));
    const again = setup();
    again.type('张');
    again.wait(800);
    again.view.unmount();
    expect(() => late[0]()).not.toThrow();
  });
});

describe('OwnerDialog add form', () => {
  const openForm = () => {
    render(<OwnerDialog userCallBack={() => undefined} isShowAdd />);
    fireEvent.click(screen.getByRole('button', { name: '添加会员' }));
  };
  const fill = (placeholder: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));

  it.each([
    ['12345', '名称过长或少于6个字符！'],
    ['1'.repeat(20), '名称过长或少于6个字符！'],
  ])('refuses the phone %j', async (phone, message) => {
    openForm();
    fill('添加用户手机号', phone);
    fill('添加用户昵称（选填，默认为手机号）', '张三');
    submit();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('是否创建当前新用户！')).not.toBeInTheDocument();
  });

  it.each([
    ['given up with "取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['confirmed', () => fireEvent.click(screen.getByRole('button', { name: '确认' }))],
  ])('opens empty again after it was %s', async (_how, leave) => {
    openForm();
    fill('添加用户手机号', '13700000000');
    fill('添加用户昵称（选填，默认为手机号）', '王五');
    leave();
    await waitFor(() => expect(screen.getByPlaceholderText('添加用户手机号')).not.toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: '添加会员' }));
    await waitFor(() => expect(screen.getByPlaceholderText('添加用户手机号')).toBeVisible());
    expect(screen.getByPlaceholderText('添加用户手机号')).toHaveValue('');
    expect(screen.getByPlaceholderText('添加用户昵称（选填，默认为手机号）')).toHaveValue('');
  });

  it('refuses an empty nickname although its hint calls it optional', async () => {
    openForm();
    fill('添加用户手机号', '13800000000');
    submit();
    expect(await screen.findByText('名称过长或少于2个字符！')).toBeInTheDocument();
  });

  it('asks for confirmation with a phone of 19 characters', async () => {
    openForm();
    fill('添加用户手机号', '1'.repeat(19));
    fill('添加用户昵称（选填，默认为手机号）', '张三');
    submit();
    expect(await screen.findByText('是否创建当前新用户！')).toBeInTheDocument();
  });

  it('creates the member, closes the alert and searches by the phone 800 ms later', async () => {
    server.addReply = { ok: true, value: '添加成功' };
    answer(member('31', '王五', '13700000000'));
    openForm();
    fill('添加用户手机号', '13700000000');
    fill('添加用户昵称（选填，默认为手机号）', '王五');
    submit();
    await screen.findByText('是否创建当前新用户！');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getAllByRole('button', { name: '确认' }).at(-1)!);

    expect(server.added).toEqual([
      expect.objectContaining({ memberName: '王五', mobile: '13700000000', id: null }),
    ]);
    expect(toasts).toEqual(['创建新用户成功！']);
    expect((screen.getByRole('textbox', { name: '搜索会员' }) as HTMLInputElement).value).toBe('13700000000');
    expect(server.searches).toEqual([]);
    act(() => void vi.advanceTimersByTime(800));
    expect(server.searches.map((s) => s.searchValue)).toEqual(['13700000000']);
    expect(screen.getByText('王五(13700000000)')).toHaveAttribute('aria-pressed', 'false');
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('是否创建当前新用户！')).not.toBeVisible());
  });

  it('keeps the alert open and toasts the server text when adding fails', async () => {
    server.addReply = { ok: false, message: '手机号已存在' };
    openForm();
    fill('添加用户手机号', '13700000000');
    fill('添加用户昵称（选填，默认为手机号）', '王五');
    submit();
    await screen.findByText('是否创建当前新用户！');
    fireEvent.click(screen.getAllByRole('button', { name: '确认' }).at(-1)!);
    expect(toasts).toEqual(['手机号已存在']);
    await waitFor(() => expect(screen.getByText('是否创建当前新用户！')).toBeVisible());
    // Still open a while later: the failure does not close it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('是否创建当前新用户！')).toBeVisible();
  });
});
