/*
 * Loads one product, offers its three prices as yuan texts and sends them back in fen. Loading
 * fills the texts, typing changes them through a formatter, and submitting checks the field rules
 * first and converts the amounts second. The product is written to after all three fields have
 * passed both steps, so a refused form leaves its prices as loaded. A successful update closes the
 * page, and a failed load or update shows the server error view.
 */
import type { ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import type { ProductVO } from '../../model/product_vo';
import { haptics } from '../../platform/haptics';
import { ProductService } from '../../service/product_service';
import { ConstantUtil } from '../../utils/constant_util';
import { closeKeyboard } from '../../utils/keyboard';
import { fixedYuanText, typedPriceFen } from '../../utils/money';
import { NavigatorUtil } from '../../utils/navigator_util';
import { OnePress } from '../../utils/one_press';
import { ToastUtil } from '../../utils/toast_util';
import { FieldMessage, FieldRow } from '../../widgets/form_field';
import { DetailGallery } from '../../widgets/galleries';
import { MyNumberTextInputFormatter } from '../../widgets/keyboard/number_input';
import { ItemTextWidget } from '../../widgets/rows';
import { COST_FIELD, costFieldError, FRANCHISE_FIELD, PRICE_FIELD, type CostField } from './cost_rules';
import './cost_edit_page.css';

export interface CostEditPageProps {
  id: string | null;
  name: string;
}

/**
 * The same key names a text, its error message, its converted amount and the price field on the
 * product.
 */
type MoneyKey = 'price' | 'costPrice' | 'peerPrice';

/**
 * Ties each field's rules to its key. The order is that of the form, and also that of conversion,
 * so the first unreadable field is the one toasted.
 */
const FIELDS: [CostField, MoneyKey][] = [
  [PRICE_FIELD, 'price'],
  [COST_FIELD, 'costPrice'],
  [FRANCHISE_FIELD, 'peerPrice'],
];

/** One product's sale price, cost and franchise price. */
export class CostEditPage extends BaseWidget<CostEditPageProps> {
  getState() {
    return CostEditPageState;
  }
}

export class CostEditPageState extends BaseWidgetState<CostEditPageProps> {
  productId: string | null = null;
  product: ProductVO | null = null;
  /** The texts of the three fields, in yuan. */
  readonly texts: Record<MoneyKey, string> = { price: '', costPrice: '', peerPrice: '' };
  /** The validators' messages, shown after "提交". */
  errors: Partial<Record<MoneyKey, string>> = {};
  private readonly submit = new OnePress();
  private readonly productService = new ProductService();

  override onCreate(): void {
    this.tag = 'CostEditPage';
    this.productId = this.props.id;
    this._getCostDetail();
  }

  override getTitle(): string {
    return this.props.name;
  }

  _getCostDetail(): void {
    void this.productService.productDetailByBoss(
      this.productId,
      (product) =>
        this.setState(() => {
          // An answer without a product is handled like a failed request; the texts stay
          // untouched.
          if (product === null) {
            this.pageStatus = PageStatus.SERVER_ERROR;
            return;
          }
          this.product = product;
          // An absent price leaves its field blank, unlike the two below, which start at 0.00. A
          // price of 12345 fen is shown as 123.45.
          this.texts.price = product.price === null ? '' : fixedYuanText(product.price);
          // Here the zero is written to the product as well as the field. An absent franchise
          // price is shown as zero too, but stays null on the product until a submit.
          if (product.costPrice === null) product.costPrice = 0;
          this.texts.costPrice = fixedYuanText(product.costPrice);
          this.texts.peerPrice = fixedYuanText(product.peerPrice ?? 0);
          this.pageStatus = PageStatus.CONTENT;
        }),
      () => this.showServerError(),
    );
  }

  updateCost(): void {
    const product = this.product;
    // Ignores a press before the product has arrived or while an earlier submit is still running.
    if (product === null || this.submit.busy) return;
    const errors: Partial<Record<MoneyKey, string>> = {};
    for (const [field, key] of FIELDS) {
      const error = costFieldError(field, this.texts[key]);
      // Fields that pass get no key at all, so an empty object means that all three passed.
      if (error !== null) errors[key] = error;
    }
    // Replaces the whole set before the early return, so the message of a corrected field goes
    // away even when another field still fails.
    this.setState(() => {
      this.errors = errors;
    });
    if (Object.keys(errors).length > 0) return;
    // Collected apart from the product: if the third text cannot be read, the first two amounts
    // have not been written either. '12.5' becomes 1250 and '0.29' becomes 29.
    const fen: Partial<Record<MoneyKey, number>> = {};
    for (const [field, key] of FIELDS) {
      const value = typedPriceFen(this.texts[key]);
      // A text that gives no whole fen stops here: the stored price is kept, never zeroed.
      if (value === null) {
        ToastUtil.showToast(field.unreadable);
        return;
      }
      fen[key] = value;
    }
    // The assertions hold because the loop either filled all three keys or returned.
    product.price = fen.price!;
    product.costPrice = fen.costPrice!;
    product.peerPrice = fen.peerPrice!;
    void this.submit.run(() =>
      this.productService.updateCost(
        product,
        () => NavigatorUtil.pop(),
        () => this.showServerError(),
      ),
    );
  }

  /**
   * Hands the formatter the old text, with its cursor taken to be at the end, and the new text
   * with its real cursor. The result may differ from what was typed. The clear button comes
   * through here as well, with an empty text.
   */
  private edit(key: MoneyKey, text: string, cursor: number): void {
    const old = this.texts[key];
    const next = MyNumberTextInputFormatter.formatEditUpdate(
      { text: old, selectionEnd: old.length },
      { text, selectionEnd: cursor },
    );
    // A refused change comes back as the old text, so there is no tick and no redraw. The input is
    // controlled and goes on showing the old value: typing '1e400' over '123.45' leaves '123.45'.
    if (next.text === old) return;
    haptics().tick();
    this.setState(() => {
      this.texts[key] = next.text;
    });
  }

  /**
   * Clicks inside a field stop at its wrapper. Otherwise they would reach the form's blank-area
   * handler, which closes the keyboard.
   */
  private moneyField(field: CostField, key: MoneyKey): ReactNode {
    const text = this.texts[key];
    return (
      <div key={key} className="qh-cost-field" onClick={(event) => event.stopPropagation()}>
        <FieldRow
          className="qh-cost-field-line"
          label={field.label}
          required
          tone="bright"
          htmlFor={`cost-${key}`}
        >
          <input
            id={`cost-${key}`}
            placeholder={field.hint}
            inputMode="decimal"
            value={text}
            onChange={(event) => this.edit(key, event.target.value, event.target.selectionEnd ?? 0)}
          />
          {text !== '' && (
            <button type="button" aria-label={`清空${field.label}`} onClick={() => this.edit(key, '', 0)}>
              <CloseCircleFill />
            </button>
          )}
        </FieldRow>
        <FieldMessage text={this.errors[key] ?? null} />
      </div>
    );
  }

  override displayBuild(): ReactNode {
    const product = this.product;
    // The product is null until loading succeeds, so there is nothing to draw yet.
    if (product === null) return null;
    const blank = () => {
      console.log('点击了空白区域');
      closeKeyboard();
    };
    return (
      <div className="qh-cost-form" onClick={blank}>
        <div className="qh-cost-photos-title">商品照片（正面照，内里照，瑕疵照）</div>
        <DetailGallery imgList={product.imgList} viewHeight={260} />
        <div className="qh-cost-card">{FIELDS.map(([field, key]) => this.moneyField(field, key))}</div>
        <ItemTextWidget label="所有人" value={product.ownerName ?? '暂无'} onTap={() => closeKeyboard()} />
        <ItemTextWidget
          label="类型"
          value={ConstantUtil.displayProductType(product.type) ?? ''}
          onTap={() => closeKeyboard()}
        />
        <div className="qh-cost-line" />
        <ItemTextWidget label="备注" value={product.desc ?? ''} onTap={() => closeKeyboard()} />
      </div>
    );
  }

  override displayBottom(): ReactNode {
    // Needs no disabled state, since updateCost turns away presses that come too early or twice.
    return (
      <button type="button" className="qh-cost-submit" onClick={() => this.updateCost()}>
        提交
      </button>
    );
  }
}
