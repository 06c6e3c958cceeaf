import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StaffVO } from '../../model/staff_vo';
import { FakeImageCache, installImageCache } from '../../platform/image_cache';
import { FakeImagePicker, installImagePicker } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { StaffService } from '../../service/staff_service';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { UserInfoPage } from './user_info_page';
import { recordToasts } from '../../../test/toasts';
import { nextTask } from '../../../test/waits';

const token = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`;

let toasts: string[];
let sent: { staffName: unknown; staffAvatar: unknown; mobile: unknown }[];
let queryMe: MockInstance<StaffService['queryMe']>;
let editMe: MockInstance<StaffService['editMe']>;
let upload: MockInstance<CommonService['uploadImage']>;
let picker: FakeImagePicker;

beforeEach(() => {
  sent = [];
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installImageCache(new FakeImageCache());
  picker = new FakeImagePicker();
  installImagePicker(picker);
  SharedPreferencesUtil.token = token({ exp: Math.floor(Date.now() / 1000) + 3600 });
  queryMe = vi.spyOn(StaffService.prototype, 'queryMe').mockImplementation(async (ok) =>
    ok(
      new StaffVO({
        id: '9',
        name: '林青禾',
        staffAvatar: 'https://img.example/a.png',
        mobile: '13800138000',
      }),
    ),
  );
  editMe = vi.spyOn(StaffService.prototype, 'editMe').mockImplementation(async (staff, ok) => {
    sent.push(staff.toJson() as (typeof sent)[number]);
    ok('修改成功');
  });
  upload = vi
    .spyOn(CommonService.prototype, 'uploadImage')
    .mockImplementation(async (_file, ok) => ok('https://img.example/new.png'));
});

afterEach(() => vi.restoreAllMocks());

async function show() {
  render(<UserInfoPage />);
  await act(async () => {});
  await nextTask();
}

async function typeNickname(text: string) {
  fireEvent.click(screen.getByText('昵称'));
  const field = await screen.findByLabelText('昵称');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await nextTask();
}

describe('UserInfoPage', () => {
  it('without a valid token shows the sign-in prompt and asks nothing', async () => {
    SharedPreferencesUtil.token = null;
    await show();
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(queryMe).not.toHaveBeenCalled();
  });

  it('refuses a nickname outside 2 to 10 characters and keeps the text for the next try', async () => {
    await show();
    await typeNickname(' 林 ');
    expect(toasts).toEqual(['昵称只能二至十个字之间']);
    expect(editMe).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('昵称'));
    expect(await screen.findByLabelText('昵称')).toHaveValue(' 林 ');
  });

  it('sends the whole record with the nickname as typed, then shows the reloaded user', async () => {
    await show();
    await typeNickname(' 青禾小林 ');
    expect(sent).toEqual([
      expect.objectContaining({
        staffName: ' 青禾小林 ',
        staffAvatar: 'https://img.example/a.png',
        mobile: '13800138000',
      }),
    ]);
    expect(toasts).toEqual(['修改成功']);
    expect(queryMe).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('昵称'));
    expect(await screen.findByLabelText('昵称')).toHaveValue('');
  });

  it('puts the previous nickname back when the save is refused', async () => {
    editMe.mockImplementation(async (_staff, _ok, fail) => fail('昵称已被使用'));
    await show();
    await typeNickname('新的昵称');
    expect(toasts).toEqual(['昵称已被使用']);
    expect(screen.getByText('林青禾')).toBeInTheDocument();
    expect(screen.queryByText('新的昵称')).toBeNull();
  });

  it('uploads a picked photo and saves it as the avatar; a refused save keeps the old one', async () => {
    picker.queueAlbum([FakeImagePicker.image('me.jpg')]);
    editMe.mockImplementationOnce(async (staff, _ok, fail) => {
      sent.push(staff.toJson() as (typeof sent)[number]);
      fail('服务异常');
    });
    await show();
    fireEvent.click(screen.getByText('头像'));
    fireEvent.click(await screen.findByText('相册'));
    await nextTask();
    await nextTask();
    expect(upload.mock.calls[0][0].name).toBe('me.jpg');
    expect(sent[0].staffAvatar).toBe('https://img.example/new.png');
    expect(toasts).toEqual(['服务异常']);
    const shown = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src')).join();
    expect(shown).toContain('a.png');
    expect(shown).not.toContain('new.png');
  });

  it('a failed upload shows the error view and saves nothing', async () => {
    picker.queueCamera(FakeImagePicker.image('me.jpg'));
    upload.mockImplementation(async (_file, _ok, fail) => fail('上传失败'));
    await show();
    fireEvent.click(screen.getByText('头像'));
    fireEvent.click(await screen.findByText('拍照'));
    await nextTask();
    await nextTask();
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(editMe).not.toHaveBeenCalled();
  });
});
