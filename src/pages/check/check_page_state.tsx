import type { CSSProperties, ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { BaseWidgetState } from '../../base/base_widget';
import { Global } from '../../config/global';
import { argb, sh, sp, sw } from '../../config/styles';
import { CheckVO } from '../../model/check_vo';
import type { ProductVO } from '../../model/product_vo';
import { CommonUtil } from '../../utils/common_util';
import { OnePress } from '../../utils/one_press';
import { ToastUtil } from '../../utils/toast_util';
import { CachedImageWidget } from '../../widgets/cached_image';
import { NoDataWidget } from '../../widgets/status_views';

export const CONFIRM_TEXT = '请确认物品的盘货状态，最后的盘货人将承担责任！';

/** 1 normal, 0 abnormal. */
export type CheckStatus = 0 | 1;

/** One line for each ticked product, in list order; a product listed twice gives two lines. */
export function checkLines(products: readonly ProductVO[], status: CheckStatus, desc?: string): CheckVO[] {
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
  checkedAll = false;
  /** The abnormal dialog's notes, kept for the next time it opens. */
  notes = '';
  abstract readonly tipText: string;
  /** One check on its way at a time: a confirm meanwhile sends nothing. */
  protected readonly submitting = new OnePress();

  abstract submitCheck(status: CheckStatus, options?: { desc?: string }): void;

  _isCheckedAll(): boolean {
    return this.productList.every((p) => p.checked === true);
  }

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
    void ToastUtil.showCenterInputAlert(
      () => this.submitCheck(0, { desc: this.notes.trim() }),
      CONFIRM_TEXT,
      <input
        aria-label="备注"
        defaultValue={this.notes}
        onChange={(e) => {
          this.notes = e.target.value;
        }}
        style={notesStyle}
      />,
    );
  }

  override displayBuild(): ReactNode {
    return (
      <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        {Global.isTipsShow && (
          <div style={tipStyle}>
            <span style={{ flex: 1, color: argb(0xffff9800), fontSize: sp(14) }}>{this.tipText}</span>
            <button
              type="button"
              aria-label="关闭提示"
              onClick={() =>
                this.setState(() => {
                  Global.isTipsShow = false;
                })
              }
              style={plainButton}
            >
              <CloseOutline fontSize={18} />
            </button>
          </div>
        )}
        {this.productList.length === 0 ? (
          <div style={{ flex: '1 0 auto', display: 'flex', background: argb(0xfff5f5f5) }}>
            <NoDataWidget />
          </div>
        ) : (
          this.productList.map((p, i) => this._getCheckItemWidget(p, i))
        )}
      </div>
    );
  }

  _getCheckItemWidget(product: ProductVO, index: number): ReactNode {
    return (
      <div key={index} data-testid="check-row" style={rowStyle}>
        <Checkbox
          aria-label={`选择${product.name ?? ''}`}
          checked={product.checked === true}
          onChange={(value) => this._checkProduct(index, value)}
        />
        <div style={{ margin: `0 ${sw(10)}`, flexShrink: 0 }}>
          <CachedImageWidget url={product.img} width={sw(70)} height={sw(70)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sh(8) }}>
          <span
            className="qh-check-name"
            style={{ fontSize: sp(15), color: '#000000', wordBreak: 'break-all' }}
          >
            {product.name}
          </span>
          <span style={{ fontSize: sp(15), color: argb(0xfffe6c30) }}>
            ¥{CommonUtil.formatMoney((product.price ?? 0) / 100)}
          </span>
        </div>
        <span style={{ fontSize: sp(15), color: argb(0xff666666), marginLeft: sw(8) }}>
          X{product.count ?? ''}
        </span>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    if (this.productList.length === 0) return <div style={{ height: sh(90) }} />;
    return (
      <div style={barStyle}>
        <Checkbox checked={this.checkedAll} onChange={(value) => this._setCheckedAll(value)}>
          全选
        </Checkbox>
        <div style={{ display: 'flex', gap: sw(10) }}>
          <button
            type="button"
            onClick={() => this._showCheckConfirm(1)}
            style={{ ...barButton, background: argb(0xff4caf50) }}
          >
            正常
          </button>
          <button
            type="button"
            onClick={() => this._showCheckConfirm(0)}
            style={{ ...barButton, background: argb(0xfff44336) }}
          >
            异常
          </button>
        </div>
      </div>
    );
  }
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 4,
  display: 'flex',
  color: argb(0xffff9800),
};

const tipStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: sw(10),
  padding: `${sw(8)} ${sw(10)}`,
  borderRadius: 8,
  background: argb(0xfffff8e1),
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  height: sh(120),
  margin: `0 ${sw(10)} ${sw(10)}`,
  padding: `0 ${sw(12)}`,
  borderRadius: 12,
  background: '#ffffff',
};

const barStyle: CSSProperties = {
  height: sh(80),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${sw(16)} env(safe-area-inset-bottom)`,
  borderTop: `1px solid ${argb(0xffe0e0e0)}`,
  background: '#ffffff',
};

const barButton: CSSProperties = {
  border: 'none',
  borderRadius: 20,
  color: '#ffffff',
  fontSize: sp(16),
  padding: `${sw(8)} ${sw(24)}`,
};

const notesStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  marginTop: 10,
  padding: 6,
  border: `1px solid ${argb(0xffcccccc)}`,
  borderRadius: 4,
  background: '#ffffff',
  fontSize: 15,
};
