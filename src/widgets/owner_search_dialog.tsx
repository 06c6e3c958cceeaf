/*
 * Turns typed text into member chips and hands the tapped chip to the caller. Each keystroke goes
 * into both React state, which draws the input, and a ref, which the delayed search reads, so the
 * timer never works with text from an older render. Replies come back through callbacks that check
 * the refs before they touch state. Adding a member runs in two dialogs: the form stores its
 * checked values in a ref, then the alert sends them, and a success feeds the new phone number
 * back into the same search.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Dialog, Form, Input } from 'antd-mobile';
import { SvgIcon } from './svg_icon';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { faUser } from '@fortawesome/free-regular-svg-icons';
import { overlayRoute } from '../base/modal';
import { MemberQO } from '../model/member_qo';
import { MemberVO } from '../model/member_vo';
import { MemberService } from '../service/member_service';
import { OnePress } from '../utils/one_press';
import { ToastUtil } from '../utils/toast_util';
import { BaseTagBean, chipIndexOf, FilletSelect, TagStyle } from './fillet_select';
import './owner_search_dialog.css';

/** A member found by the search, as a chip. */
export class UserTagBen extends BaseTagBean {
  readonly name: string;

  constructor(readonly member: MemberVO) {
    // The label joins name and mobile, with an empty string for whichever is null: a member
    // without a mobile reads "Li()". When `chipIndexOf` gives nothing for the id, the index falls
    // back to 0.
    super(`${member.memberName ?? ''}(${member.mobile ?? ''})`, false, chipIndexOf(member.id) ?? 0);
    this.name = member.memberName ?? '';
  }
}

export interface OwnerDialogProps {
  /** Receives the member chip the user chooses. */
  userCallBack: (chip: UserTagBen) => void;
  /** Shows the button that adds a member. */
  isShowAdd: boolean;
}

const THROTTLE_MS = 800;
const PAGE_SIZE = 20;
const TAG_STYLE = new TagStyle(10, 10);

/**
 * Takes `unknown` because a form field nobody has touched holds undefined; that counts as length 0
 * and so fails any minimum.
 */
const trimmedLength = (value: unknown) => (typeof value === 'string' ? value.trim().length : 0);

/** While the dialog is open it is on the navigator's stack, so that the back button closes it and not the drawer. */
function useOnStack(open: boolean, setOpen: (open: boolean) => void): void {
  // The cleanup runs when `open` turns false and on unmount, so the route leaves the stack however
  // the dialog closes. `setOpen` has to keep its identity between renders, as state setters do; a
  // new function each time would remove and push the route again while the dialog is open.
  useEffect(() => {
    if (!open) return;
    const route = overlayRoute(() => setOpen(false));
    return () => route?.remove();
  }, [open, setOpen]);
}

/** Over the whole screen, not inside the drawer that holds the search. */
const onBody = () => document.body;

interface NewOwner {
  phone?: string;
  nickname?: string;
}

/**
 * Finds a member by part of a name or phone number and reports the chip the user taps; it can
 * also add a member. Typing searches at most once per 800 ms, with the newest text.
 */
export function OwnerDialog({ userCallBack, isShowAdd }: OwnerDialogProps) {
  const [text, setText] = useState('');
  const keyword = useRef('');
  // Not null exactly while a search is waiting to run; `doOwnerSearch` relies on this to start no
  // second timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  const latestSearch = useRef(0);
  const [chips, setChips] = useState<UserTagBen[]>([]);
  // The count itself is never read. Raising it forces a render when a chip has changed but the
  // `chips` array is still the same object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [memberService] = useState(() => new MemberService());
  // The alert stays open while the member is added: a second "确认" meanwhile adds nothing.
  const [adding] = useState(() => new OnePress());
  // One query object serves every search: only its `searchValue` changes, so each search asks for
  // the first page.
  const [query] = useState(() => new MemberQO({ pageIndex: 0, pageCount: PAGE_SIZE }));
  const [form] = Form.useForm<NewOwner>();
  // Holds the form's values between the two dialogs. A ref is enough, since nothing drawn depends
  // on it.
  const saved = useRef<NewOwner>({});
  const [formOpen, setFormOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  useOnStack(formOpen, setFormOpen);
  useOnStack(confirmOpen, setConfirmOpen);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's StrictMode runs the cleanup and then the
    // effect again on the same refs in development; without this line `shown` would stay false and
    // every reply would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const search = () => {
    // A blank keyword sends no request and leaves the chips as they are.
    if (keyword.current.trim() === '') return;
    query.searchValue = keyword.current;
    // A slower reply for an older keyword must not replace the chips of the newer one.
    const searchId = ++latestSearch.current;
    // Guards both callbacks: a reply counts only while the dialog is mounted and no later search
    // has raised the number. If search 2 starts before search 1 answers, both the rows and the
    // error of search 1 are ignored.
    const isCurrent = () => shown.current && searchId === latestSearch.current;
    void memberService.listMember(
      query,
      (page) => {
        if (!isCurrent()) return;
        const rows = (page.rows ?? []).filter((row): row is MemberVO => row !== null);
        setChips(rows.map((row) => new UserTagBen(row)));
      },
      (message) => {
        if (isCurrent()) ToastUtil.showToast(message ?? '');
      },
    );
  };

  const doOwnerSearch = (value: string) => {
    keyword.current = value;
    // A waiting timer is left to run, not restarted, so steady typing can't postpone the search.
    // Keys at 0, 300 and 700 ms give one search at 800 ms with the text of the last; a key at 900
    // ms starts the next wait, which ends at 1700 ms.
    if (timer.current !== null) return;
    timer.current = setTimeout(() => {
      // Cleared before searching, so that the next keystroke can start a new wait.
      timer.current = null;
      search();
    }, THROTTLE_MS);
  };

  const createOwner = (phone: string | undefined, nickname: string | undefined) => {
    if (!phone || phone.trim() === '') {
      ToastUtil.showToast('请正确输入用户！');
      return;
    }
    void adding.run(() =>
      memberService.addMember(
        new MemberVO({ memberName: nickname ?? null, mobile: phone }),
        () => {
          ToastUtil.showToast('创建新用户成功！');
          // The toast appears even if the dialog has gone meanwhile, but state and a new timer are
          // only for a mounted one: the unmount cleanup has already run and would not clear that
          // timer.
          if (!shown.current) return;
          // Setting the text does not fire the input's `onChange`, so the search is started
          // separately.
          setText(phone);
          doOwnerSearch(phone);
          // Only a success closes the alert. After a failure it stays open with the saved values,
          // and the user can confirm again.
          setConfirmOpen(false);
        },
        (message) => ToastUtil.showToast(message ?? ''),
      ),
    );
  };

  const openForm = () => {
    // Whatever was typed the last time it was open, kept or given up, is gone.
    form.resetFields();
    setFormOpen(true);
  };

  const confirmForm = () => {
    // A failed check rejects the promise; the empty handler keeps that from surfacing as an
    // unhandled rejection, and the form stays open with its field messages.
    form.validateFields().then(
      (values) => {
        saved.current = { phone: values.phone, nickname: values.nickname };
        setFormOpen(false);
        setConfirmOpen(true);
      },
      () => undefined,
    );
  };

  return (
    <div>
      <div className="qh-owner-search">
        <SvgIcon icon={faMagnifyingGlass} className="qh-owner-search-icon" />
        <Input
          aria-label="搜索会员"
          value={text}
          enterKeyHint="search"
          onChange={(value) => {
            setText(value);
            doOwnerSearch(value);
          }}
          className="qh-owner-search-field"
        />
        {isShowAdd && (
          <button type="button" aria-label="添加会员" onClick={openForm} className="qh-owner-search-add">
            <SvgIcon icon={faUser} className="qh-owner-search-add-icon" />
          </button>
        )}
      </div>
      <FilletSelect
        dataList={chips}
        maxSelectedCount={1}
        tagStyle={TAG_STYLE}
        onTagClickListener={(chip) => {
          rebuild();
          // A tap that takes the selection away reports nothing to the caller.
          if (chip.selected) userCallBack(chip);
        }}
      />

      <Dialog
        getContainer={onBody}
        visible={formOpen}
        className="qh-owner-form"
        bodyClassName="qh-owner-form-body"
        closeOnMaskClick
        onClose={() => setFormOpen(false)}
        content={
          <div className="qh-owner-form-content">
            <Form form={form} layout="vertical" requiredMarkStyle="none">
              <Form.Item
                name="phone"
                label="用户手机号"
                rules={[
                  {
                    // Both limits are inclusive and spaces at the ends don't count: " 12345 " has
                    // length 5 and is refused.
                    validator: (_rule, value) =>
                      trimmedLength(value) >= 6 && trimmedLength(value) <= 19
                        ? Promise.resolve()
                        : Promise.reject(new Error('名称过长或少于6个字符！')),
                  },
                ]}
              >
                <Input
                  placeholder="添加用户手机号"
                  type="tel"
                  inputMode="numeric"
                  className="qh-owner-form-field"
                />
              </Form.Item>
              <Form.Item
                name="nickname"
                label="用户昵称"
                rules={[
                  {
                    validator: (_rule, value) =>
                      trimmedLength(value) >= 2 && trimmedLength(value) <= 49
                        ? Promise.resolve()
                        : Promise.reject(new Error('名称过长或少于2个字符！')),
                  },
                ]}
              >
                <Input placeholder="添加用户昵称（选填，默认为手机号）" className="qh-owner-form-field" />
              </Form.Item>
            </Form>
            <div className="qh-owner-form-gap" />
            <div className="qh-owner-form-buttons">
              <button type="button" onClick={() => setFormOpen(false)}>
                取消
              </button>
              <button type="button" onClick={confirmForm}>
                确认
              </button>
            </div>
          </div>
        }
      />

      <Dialog
        getContainer={onBody}
        visible={confirmOpen}
        closeOnMaskClick
        onClose={() => setConfirmOpen(false)}
        title="提示"
        content="是否创建当前新用户！"
        actions={[
          [
            { key: 'cancel', text: '取消', className: 'qh-owner-confirm-cancel' },
            { key: 'confirm', text: '确认', className: 'qh-owner-confirm-create' },
          ],
        ]}
        onAction={(action) => {
          if (action.key === 'cancel') setConfirmOpen(false);
          else createOwner(saved.current.phone, saved.current.nickname);
        }}
      />
    </div>
  );
}
