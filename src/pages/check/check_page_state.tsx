/*
 * The common part of the stock check pages: it turns ticked products into check lines, draws the
 * rows and the bar below them, and asks for confirmation. Ticks live on the product objects
 * themselves, with checkedAll as a separate flag that the tick handlers keep in step. A press on a
 * bar button opens a dialog, and only its confirm calls submitCheck, which the subclass supplies.
 * Subclasses also fill productList and provide the tip text.
 */
import type { ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { BaseWidgetState } from '../../base/base_widget';
import { Global } from '../../config/global';
import { sw } from '../../config/styles';
import { CheckVO } from '../../model/check_vo';
import type { ProductVO } from '../../model/product_vo';
import { fenMoney } from '../../utils/money';
import { OnePress } from '../../utils/one_press';
import { ToastUtil } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { NoDataWidget } from '../../widgets/status_views';
import './check_page_state.css';

export const CONFIRM_TEXT = '请确认物品的盘货状态，最后的盘货人将承担责任！';

/** 1 normal, 0 abnormal. */
export type CheckStatus = 0 | 1;

/** One line for each ticked product, in list order; a product listed twice gives two lines. */
export function checkLines(products: readonly ProductVO[], status: CheckStatus, desc?: string): CheckVO[] {
  // Only a strict true counts, so a product whose tick was never set is left out. With p0 and p2
  // ticked out of three and status 0, the result is two lines with productSituation '0'. A missing
  // desc becomes null, while an empty one stays an empty string.
  return products
    .filter((p) => p.checked === true)
    .map(
      (p) =>
        new CheckVO({ id: null, productId: p.id, productSituation: String(status), notes: desc ?? null }),
    );
}

/**
 * What the stock check by list and by scanning share: the tip, the rows with their ticks, the
 * check-all bar and the two confirmations. Each page builds and sends its own lines.
 */
export abstract class CheckPageState<P extends object = object> extends BaseWidgetState<P> {
  productList: ProductVO[] = [];
  checkList: CheckVO[] = [];
  /**
   * The handlers here update it on each tick, but a subclass that swaps in a new productList has
   * to reset it, or the box stays ticked above unticked rows.
   */
  checkedAll = false;
  /** The abnormal dialog's notes, kept for the next time it opens. */
  notes = '';
  abstract readonly tipText: string;
  /** One check on its way at a time: a confirm meanwhile sends nothing. */
  protected readonly submitting = new OnePress();

  /**
   * Called from the dialogs' confirm callbacks. Only the abnormal path passes desc; the normal one
   * leaves the options out.
   */
  abstract submitCheck(status: CheckStatus, options?: { desc?: string }): void;

  /**
   * An empty list would give true, but the bar with the check-all box is not drawn then.
   */
  _isCheckedAll(): boolean {
    return this.productList.every((p) => p.checked === true);
  }

  /**
   * The tick is written first because the check-all state is worked out from the rows: with two of
   * three ticked, ticking the third makes it true, and unticking one makes it false again.
   */
  _checkProduct(index: number, value: boolean): void {
    this.setState(() => {
      this.productList[index].checked = value;
      this.checkedAll = this._isCheckedAll();
    });
  }

  _setCheckedAll(value: boolean): void {
    this.setState(() => {
      this.checkedAll = value;
      for (const p of this.productList) p.checked = value;
    });
  }

  _showCheckConfirm(status: CheckStatus): void {
    console.log(`check status ->${status}`);
    if (status === 1) {
      ToastUtil.showCenterTipsAlter(() => this.submitCheck(1), '系统提示', CONFIRM_TEXT);
      return;
    }
    // The confirm callback reads the notes when it runs, not when the dialog opens, so it sends
    // the latest text, trimmed. The untrimmed text stays in the field's state.
    void ToastUtil.showCenterInputAlert(
      () => this.submitCheck(0, { desc: this.notes.trim() }),
      CONFIRM_TEXT,
      <input
        aria-label="备注"
        defaultValue={this.notes}
        onChange={(e) => {
          // No setState is needed: the input is uncontrolled and keeps its own text, starting from
          // defaultValue.
          this.notes = e.target.value;
        }}
        className="qh-check-notes"
      />,
    );
  }

  override displayBuild(): ReactNode {
    return (
      <div className="qh-check">
        {Global.isTipsShow && (
          <div className="qh-check-tip">
            <span className="qh-check-tip-text">{this.tipText}</span>
            <button
              type="button"
              aria-label="关闭提示"
              onClick={() =>
                this.setState(() => {
                  // The flag is global, so closing the tip hides it on every page built on this
                  // class; setState is used here for the redraw.
                  Global.isTipsShow = false;
                })
              }
              className="qh-check-tip-close"
            >
              <CloseOutline fontSize={18} />
            </button>
          </div>
        )}
        {this.productList.length === 0 ? (
          <div className="qh-check-empty">
            <NoDataWidget />
          </div>
        ) : (
          this.productList.map((p, i) => this._getCheckItemWidget(p, i))
        )}
      </div>
    );
  }

  _getCheckItemWidget(product: ProductVO, index: number): ReactNode {
    // The index serves as key because the same product can be listed twice, which would make
    // product ids clash.
    return (
      <div key={index} data-testid="check-row" className="qh-check-row">
        <Checkbox
          aria-label={`选择${product.name ?? ''}`}
          checked={product.checked === true}
          onChange={(value) => this._checkProduct(index, value)}
        />
        <div className="qh-check-picture">
          <CachedImageWidget url={product.img} width={sw(70)} height={sw(70)} />
        </div>
        <div className="qh-check-text">
          <span className="qh-check-name">{product.name}</span>
          <span className="qh-check-price">¥{fenMoney(product.price ?? 0)}</span>
        </div>
        <span className="qh-check-count">X{product.count ?? ''}</span>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    // Without rows a plain spacer takes the bar's place, so neither check-all nor the two confirm
    // buttons can be pressed on an empty list.
    if (this.productList.length === 0) return <div className="qh-check-bar-space" />;
    return (
      <div className="qh-check-bar">
        <Checkbox checked={this.checkedAll} onChange={(value) => this._setCheckedAll(value)}>
          全选
        </Checkbox>
        <div className="qh-check-bar-buttons">
          <button type="button" className="qh-check-normal" onClick={() => this._showCheckConfirm(1)}>
            正常
          </button>
          <button type="button" className="qh-check-abnormal" onClick={() => this._showCheckConfirm(0)}>
            异常
          </button>
        </div>
      </div>
    );
  }
}
