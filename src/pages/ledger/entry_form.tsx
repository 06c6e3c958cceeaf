/*
 * Runs one form for recording, editing or deleting a ledger entry. After mounting it fetches the
 * categories of its kind and, given an id, the stored entry, and shows a loading view until the
 * answer it needs is in. Fields are plain members changed through update, which renders again,
 * while the amount lives in a controller shared with the sibling form and is redrawn by the page.
 * Pictures start uploading when picked; saving waits for them, checks amount and category, and
 * then sends the one request object. Saving and deleting share a guard, so they can't overlap.
 */
import { Component, createRef, type ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { PageStatus } from '../../base/base_widget';
import { IconListVO } from '../../model/ledger/icon_list_vo';
import { LedgerQO } from '../../model/ledger/ledger_qo';
import { LedgerVO } from '../../model/ledger/ledger_vo';
import { haptics } from '../../platform/haptics';
import { pickedFile } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { LedgerService } from '../../service/ledger_service';
import { CommonUtil } from '../../utils/common_util';
import { formatMoney, ledgerYuan } from '../../utils/money';
import { localDateTimeText } from '../../utils/date_text';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OnePress } from '../../utils/one_press';
import { toastFailure, ToastUtil } from '../../utils/toast_util';
import { EARLIEST_DAY, showDatePickerSheet } from '../../widgets/date_picker_sheet';
import { FieldLabel } from '../../widgets/form_field';
import { MyNumberTextInputFormatter } from '../../widgets/keyboard/number_input';
import { ServiceItem } from '../../widgets/ledger_type_item';
import { PhotoPickerWidget } from '../../widgets/photo_picker';
import { LoadingDialogWidget, ServerErrorWidget } from '../../widgets/status_views';
import { dateRowText, entryPrice, EXPENDITURE } from './ledger_rules';
import './entry_form.css';

/** The amount text both forms of the page share. */
export class AmountController {
  /**
   * Changed in place, so whoever writes it must call onAmountChanged for the forms to show it.
   */
  text = '';
}

export interface EntryFormProps {
  /** 1 expenditure, 2 income. */
  kind: number;
  /**
   * Null makes the form a new entry, which affects loading, the amount rule and the request used
   * for saving.
   */
  id: string | null;
  amountController: AmountController;
  /** The amount changed: the page rebuilds both forms. */
  onAmountChanged: () => void;
  autoFocus: boolean;
}

/** One entry form of the bookkeeping page: amount, category, day, remark, photos. */
export class EntryForm extends Component<EntryFormProps> {
  tag = '';
  /**
   * A new entry leaves loading with the category list, an edited one with its detail.
   */
  pageStatus: PageStatus = PageStatus.LOADING;
  iconList: IconListVO[] | null = null;
  remark = '';
  /**
   * The moment of creation, time of day included, until a stored entry or the date picker replaces
   * it.
   */
  date = new Date();
  readonly commonService = new CommonService();
  /** A picture's local path (or address) to its server address. */
  readonly uploadedImages = new Map<string, string>();
  /** Uploads under way, so a picture is never sent twice. */
  private readonly running = new Map<string, Promise<string | null>>();
  /**
   * Local paths and server addresses mixed, in display order, which is also the order they are
   * sent in.
   */
  photos: string[] = [];
  /**
   * Filled in two stages: the id and category as they become known, the remaining fields at save.
   */
  readonly ledgerQO = new LedgerQO({});
  selectedIcon: IconListVO | null = null;
  /**
   * Its picture list feeds the photo picker; an empty entry stands in until the stored one
   * arrives.
   */
  detail = new LedgerVO({});
  showDelete = false;
  /** "保存" and "删除" share it: one request of the form at a time. */
  private readonly press = new OnePress();
  /**
   * True between mounting and unmounting. Service answers may come after the form has closed.
   */
  private attached = false;
  readonly amountInput = createRef<HTMLInputElement>();

  private update(change: () => void = () => undefined): void {
    // The change is applied in either case; just the rendering is skipped once the form is gone.
    change();
    if (this.attached) this.forceUpdate();
  }

  override componentDidMount(): void {
    // Set before the requests start, because an answer that comes back at once must already be
    // able to render.
    this.attached = true;
    this.tag = this.props.kind === EXPENDITURE ? 'ExpenditurePage' : 'IncomePage';
    if (this.props.id !== null) this._getDetail(this.props.id);
    this._getIcon();
    // The tag is a plain field and was empty in the first render, so setting it needs a render of
    // its own.
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.attached = false;
  }

  /** Moves the input focus to this form's amount field. */
  focusAmount(): void {
    this.amountInput.current?.focus();
  }

  private _getIcon(): void {
    void LedgerService.getIconList(
      this.props.kind,
      (list) =>
        this.update(() => {
          // A missing list becomes an empty one and null entries are dropped, so the grid can read
          // each icon's fields directly.
          this.iconList = (list ?? []).filter((i): i is IconListVO => i !== null);
          // For an edited entry the categories alone don't end loading, or the form would show
          // before its stored values.
          if (this.props.id === null) this.pageStatus = PageStatus.CONTENT;
        }),
      toastFailure,
    );
  }

  private _getDetail(id: string): void {
    void LedgerService.queryDetail(
      id,
      (entry) =>
        this.update(() => {
          this.detail = entry;
          // Turns the stored fen into the text to edit: 125000 becomes 1250. With both forms
          // loading the same entry, the shared text is set twice to the same value.
          this.props.amountController.text = formatMoney(ledgerYuan(entry.price));
          this.remark = entry.description ?? '';
          // Each kind has its own categories, so the form of the other kind starts without one.
          // Its null iconId makes save ask for a choice.
          const ownKind = entry.type === this.props.kind;
          this.selectedIcon = ownKind ? entry.iconDTO : null;
          // With a T in place of the space, the text parses as an ISO date and time. It has no
          // offset, so it is taken as local time, matching how save writes it.
          if (entry.happenTime) this.date = new Date(entry.happenTime.replace(' ', 'T'));
          this.photos = [...(entry.imgList ?? [])];
          console.log(`---->${this.photos.length}`);
          // An address maps to itself, so upload returns it at once and stored pictures aren't
          // sent again.
          for (const photo of this.photos) this.uploadedImages.set(photo, photo);
          this.showDelete = true;
          this.ledgerQO.iconId = ownKind ? (entry.iconDTO?.id ?? null) : null;
          this.ledgerQO.id = entry.id;
          this.pageStatus = PageStatus.CONTENT;
          // The page has to render too, since the sibling form shows the same amount.
          this.props.onAmountChanged();
        }),
      toastFailure,
    );
  }

  /** Uploads a local picture once; its address, or null when the upload failed (toasted). */
  private upload(path: string): Promise<string | null> {
    // Looks for a finished upload first, then for one under way, and starts a new one if there is
    // neither. Picking and saving can therefore both ask for the same path and share one transfer.
    const known = this.uploadedImages.get(path);
    if (known !== undefined) return Promise.resolve(known);
    const under = this.running.get(path);
    if (under) return under;
    const file = pickedFile(path);
    if (!file) return Promise.resolve(null);
    // The service reports through callbacks, so these two carry its answer over to the then step.
    let address: string | null = null;
    let failure: string | null = null;
    const done = this.commonService
      .uploadImage(
        file,
        (url) => {
          address = url;
        },
        (message) => {
          failure = message ?? '图片上传失败';
        },
      )
      .then(() => {
        // Removed after failure as well as success. A failed path ends up in neither map, so the
        // next save tries it afresh.
        this.running.delete(path);
        if (address === null) {
          if (failure !== null) ToastUtil.showToast(failure);
          return null;
        }
        this.uploadedImages.set(path, address);
        return address;
      });
    // The then step can't run before this line, as promise callbacks wait for the current code to
    // finish; its delete therefore finds the entry.
    this.running.set(path, done);
    return done;
  }

  cacheImg(list: string[]): void {
    for (const item of list) {
      // Local pictures start uploading without being awaited. A save pressed meanwhile picks up
      // the same promise from the running map.
      if (CommonUtil.isURL(item)) this.uploadedImages.set(item, item);
      else void this.upload(item);
    }
  }

  _saveAction(): Promise<void> {
    // The guard stays busy until save's promise settles, and a press in that time sends nothing.
    return this.press.run(() => this.save());
  }

  private async save(): Promise<void> {
    const imgList: string[] = [];
    for (const photo of this.photos) {
      // Waits for one picture at a time, which keeps the addresses in display order. Those already
      // uploaded come back without a new transfer.
      const address = await this.upload(photo);
      // A picture that did not reach the server stops the save: the entry would lose it.
      if (address === null) return;
      imgList.push(address);
    }
    this.ledgerQO.imgList = imgList;
    const isNew = this.props.id === null;
    // The rule depends on whether the entry is new: 1234.56 is refused for a new one but gives
    // 123456 for an edited one.
    const amount = entryPrice(this.props.amountController.text, isNew);
    if ('error' in amount) {
      ToastUtil.showToast(amount.error);
      return;
    }
    // In whole fen, so 19.99 is sent as 1999.
    this.ledgerQO.price = amount.price;
    this.ledgerQO.happenTime = localDateTimeText(this.date);
    this.ledgerQO.type = this.props.kind;
    this.ledgerQO.description = this.remark.trim();
    // Checked after the amount, so a form missing both shows one toast, the one about the amount.
    if (this.ledgerQO.iconId === null) {
      ToastUtil.showToast('请选择记账类型后重试！');
      return;
    }
    // Runs on success only. After a failure the page stays open with its input, and the message is
    // toasted.
    const done = (text: string) => {
      ToastUtil.showToast(text);
      NavigatorUtil.pop();
    };
    // Awaited so that the guard holds until the server has answered, not just until the request is
    // sent.
    if (isNew) await LedgerService.addLedger(this.ledgerQO, done, toastFailure);
    else await LedgerService.editLedger(this.ledgerQO, done, toastFailure);
  }

  _deleteAction(): void {
    // Uses the same guard as saving: a delete pressed during a save, or the other way round, does
    // nothing.
    void this.press.run(() =>
      LedgerService.deleteLedger(
        this.props.id,
        () => {
          ToastUtil.showToast('删除成功');
          NavigatorUtil.pop();
        },
        toastFailure,
      ),
    );
  }

  private editAmount(text: string, cursor: number): void {
    const controller = this.props.amountController;
    // The formatter sees the old and the proposed text and returns the one to keep, so a refused
    // edit comes back as the old text.
    const next = MyNumberTextInputFormatter.formatEditUpdate(
      { text: controller.text, selectionEnd: controller.text.length },
      { text, selectionEnd: cursor },
    );
    // Covers refused edits and edits without effect: no haptic tick and no rebuild. The input is
    // controlled, so React puts the old text back.
    if (next.text === controller.text) return;
    haptics().tick();
    controller.text = next.text;
    this.props.onAmountChanged();
  }

  private async pickDate(): Promise<void> {
    // Also the upper limit of the picker, so a future day can't be chosen.
    const today = new Date();
    const picked = await showDatePickerSheet({
      initial: today,
      min: EARLIEST_DAY,
      max: today,
      midnightOnceTurned: true,
      onChange: (value) => console.log(`change ${value.toString()}`),
    });
    // Null means the sheet gave no day, and the date stays as it was.
    if (picked === null) return;
    console.log(`confirm ${picked.toString()}`);
    this.update(() => {
      this.date = picked;
    });
  }

  override render(): ReactNode {
    if (this.pageStatus === PageStatus.LOADING) return <LoadingDialogWidget />;
    if (this.pageStatus === PageStatus.SERVER_ERROR) return <ServerErrorWidget />;
    // Read from the controller at each render, so this form also shows what was typed in its
    // sibling.
    const amount = this.props.amountController.text;
    const hint = this.props.kind === EXPENDITURE ? '支出金额' : '收入金额';
    return (
      <div className="qh-entry-form" data-form={this.tag}>
        <div className="qh-entry-amount">
          {this.selectedIcon && (
            <div className="qh-entry-chosen" data-testid="chosen-category">
              <ServiceItem item={this.selectedIcon} />
            </div>
          )}
          <span className="qh-entry-yuan">¥</span>
          <input
            ref={this.amountInput}
            aria-label={hint}
            placeholder={hint}
            inputMode="decimal"
            autoFocus={this.props.autoFocus}
            value={amount}
            onChange={(event) => this.editAmount(event.target.value, event.target.selectionEnd ?? 0)}
          />
          {amount !== '' && (
            <button
              type="button"
              aria-label="清空金额"
              className="qh-entry-clear"
              onClick={() => this.editAmount('', 0)}
            >
              <CloseCircleFill />
            </button>
          )}
        </div>
        <div className="qh-entry-grid" role="list" aria-label="记账类型">
          {(this.iconList ?? []).map((icon) => (
            <div key={icon.id} role="listitem" aria-label={icon.title ?? ''}>
              <ServiceItem
                item={icon}
                onTap={() =>
                  this.update(() => {
                    console.log(icon.id);
                    // The icon is what the form shows and the id is what save sends, so the two
                    // must change together.
                    this.selectedIcon = icon;
                    this.ledgerQO.iconId = icon.id;
                  })
                }
              />
            </div>
          ))}
        </div>
        <div className="qh-entry-date" role="button" tabIndex={0} onClick={() => void this.pickDate()}>
          <span>请选择日期</span>
          <span>{dateRowText(this.date)}</span>
        </div>
        <div className="qh-entry-remark">
          <FieldLabel text="备注信息" htmlFor={`${this.tag}-remark`} />
          <textarea
            id={`${this.tag}-remark`}
            placeholder="补充信息"
            rows={2}
            maxLength={200}
            value={this.remark}
            onChange={(event) =>
              this.update(() => {
                // Kept as typed, so spaces can be entered between words; save trims it.
                this.remark = event.target.value;
              })
            }
          />
          <span className="qh-entry-counter">{this.remark.length}/200</span>
        </div>
        <PhotoPickerWidget
          margin={20}
          urls={this.detail.imgList}
          onChanged={(photos) => {
            console.log(`-------->${photos.length}`);
            // The picker passes the whole list, so it replaces the old one. A removed picture may
            // stay in the upload maps but isn't sent, because save goes through this list.
            this.photos = photos;
            this.cacheImg(photos);
          }}
        />
        <button type="button" className="qh-entry-button" onClick={() => void this._saveAction()}>
          保存
        </button>
        {this.showDelete && (
          <button type="button" className="qh-entry-button" onClick={() => this._deleteAction()}>
            删除
          </button>
        )}
      </div>
    );
  }
}
