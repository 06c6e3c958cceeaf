/*
 * Fills in what a new product needs on top of the shared form in ProductFormState. onCreate sets
 * the defaults and asks for the categories, and their answer builds the chip rows and preselects
 * own goods and sharing with friends. On the button press saveProduct validates the form, copies
 * sale state and cost into the same `product`, and sends it.
 */
import type { ReactNode } from 'react';
import { BaseWidget, PageStatus } from '../../base/base_widget';
import { hasPermission, permissionCodes } from '../../config/session';
import { ProductVO } from '../../model/product_vo';
import type { NoArgs } from '../../router/page_args';
import { Permissions } from '../../widgets/permission_guard';
import { ProductFormState, Row, TextController } from './product_form';
import { costRule, selectTag } from './product_rules';

/** Adds a product to the stock: photos, prices, chips, the consignment owner and cost. */
export class ProductCreatePage extends BaseWidget<NoArgs> {
  getState() {
    return ProductCreatePageState;
  }
}

const OWN_GOODS = 1;
const SHARED_WITH_FRIENDS = 2;

export class ProductCreatePageState extends ProductFormState<NoArgs> {
  product = new ProductVO();
  readonly costController = new TextController();

  override onCreate(): void {
    super.onCreate();
    this.setState(() => {
      this.tag = 'ProductCreatePage';
      this.product.count = 1;
      this.pageStatus = PageStatus.CONTENT;
      this.initCategory();
    });
    for (const code of permissionCodes()) console.log(code);
    // Checked last, so NO_PERMISSION replaces the CONTENT status set above. The category request
    // is already under way by then.
    if (!hasPermission(Permissions.ADDWARE)) {
      this.setState(() => {
        this.pageStatus = PageStatus.NO_PERMISSION;
      });
    }
  }

  initCategory(): void {
    void this.commonService.queryCategories(
      (categories) => {
        this.setState(() => {
          // The chips have to exist before selectTag can mark them. Each default is set twice, on
          // the chip for display and on the product for sending, so the two must be changed
          // together.
          this.makeTags(categories);
          selectTag(this.typeTags, (tag) => tag.index === OWN_GOODS);
          this.product.type = OWN_GOODS;
          selectTag(this.shareTags, (tag) => tag.index === SHARED_WITH_FRIENDS);
          this.product.share = SHARED_WITH_FRIENDS;
        });
      },
      () => this.showServerError(),
    );
  }

  override getTitle(): string {
    return '创建商品';
  }

  protected override consignmentRows(): ReactNode {
    return this.costRow();
  }

  private costRow(): ReactNode {
    return (
      <Row label="成本价格" required>
        {this.moneyField('成本价格', '请填写成本价', this.costController, false)}
      </Row>
    );
  }

  override displayBottom(): ReactNode {
    return this.bottomButton('发布新商品', () => void this.saveProduct());
  }

  /** Checks the form, then sends the product; the page closes once the server has it. */
  saveProduct(): Promise<void> {
    // once() drops a second press while the first is still running, so a slow save is not sent
    // twice.
    return this.once(async () => {
      if (!(await this.validateForm())) return;
      this.product.state = this.onSale ? 1 : 0;
      // The cost goes with the product whatever the type: the field only shows for consignment.
      const cost = costRule(this.costController.text);
      // The cost is checked after all the other rules. '12' is stored as 1200 fen and an empty
      // field as 0, while '12.5' stops here and nothing is sent.
      if (!this.passes(cost)) return;
      this.product.costPrice = cost.value;
      await this.send((ok, fail) => this.productService.saveProduct(this.product, ok, fail));
    });
  }
}
