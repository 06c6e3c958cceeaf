/*
 * Loads a stored product into the shared form and sends it back after editing. Categories are
 * fetched first and the product second, since its values are marked on chips built from the
 * categories. The loaded object itself becomes the form's record, so values without a field here,
 * such as the cost, travel back unchanged.
 */
import type { ReactNode } from 'react';
import { BaseWidget, PageStatus } from '../../base/base_widget';
import { ProductVO } from '../../model/product_vo';
import { decimalYuanText } from '../../utils/money';
import { ProductFormState } from './product_form';
import { selectTag } from './product_rules';

export interface ProductEditPageProps {
  id: string | null;
}

/** Changes a product: loads it, fills the form and sends the whole record back. */
export class ProductEditPage extends BaseWidget<ProductEditPageProps> {
  getState() {
    return ProductEditPageState;
  }
}

export class ProductEditPageState extends ProductFormState<ProductEditPageProps> {
  productId: string | null = null;
  /** Until the product arrives the form has nothing to write into. */
  product = new ProductVO();
  /**
   * Off until the loaded state says otherwise; the shared form starts with it on.
   */
  override onSale = false;
  /**
   * Remembers the failure because the product load runs regardless and would otherwise switch to
   * the content view.
   */
  private categoriesFailed = false;

  override onCreate(): void {
    // The base marks the page as shown, and without that a successful save would not close it.
    super.onCreate();
    this.tag = 'ProductEditPage';
    this.productId = this.props.id;
    this.initCategory();
  }

  initCategory(): void {
    void this.commonService
      .queryCategories(
        (categories) => {
          this.setState(() => {
            // makeTags appends to the chip lists, so a second call would show each chip twice.
            this.makeTags(categories);
          });
        },
        () => {
          this.categoriesFailed = true;
          this.showServerError();
        },
      )
      // The chips must exist before the product's values are marked on them.
      .then(() => this.getWareDetail());
  }

  getWareDetail(): Promise<void> {
    return this.productService.productDetail(
      this.productId,
      (product) => {
        if (product === null) {
          this.setState(() => {
            this.pageStatus = PageStatus.NO_DATA;
          });
          return;
        }
        this.product = product;
        // A copy, so the grid's list is separate from the one in the record.
        this.photoList = [...(product.imgList ?? [])];
        // Web addresses are entered as already uploaded, so saving does not send them again.
        this.cacheImg(this.photoList);
        this.nameController.text = product.name ?? '';
        this.priceController.text = product.price === null ? '' : decimalYuanText(product.price);
        this.peerPriceController.text = product.peerPrice === null ? '' : decimalYuanText(product.peerPrice);
        this.remarkController.text = product.desc ?? '';
        this.onSale = product.state === 1;
        // The form displays 1 for a missing count; storing it makes the saved value match.
        this.product.count ??= 1;
        selectTag(this.typeTags, (tag) => tag.index === product.type);
        selectTag(this.shareTags, (tag) => tag.index === product.share);
        // Tag indexes are compared as text because categoryId is a string.
        selectTag(this.categoryTags, (tag) => String(tag.index) === product.categoryId);
        // Without the categories the page stays on the server-error view.
        if (this.categoriesFailed) return;
        this.setState(() => {
          this.pageStatus = PageStatus.CONTENT;
        });
      },
      (message) => this.showServerErrorAndToast(message),
    );
  }

  override getTitle(): string {
    return '商品编辑';
  }

  override displayBottom(): ReactNode {
    return this.saveWidget();
  }

  saveWidget(): ReactNode {
    return this.bottomButton('保存', () => void this.updateWare());
  }

  /** Checks the form under the loading view, then sends the whole record back. */
  updateWare(): Promise<void> {
    return this.once(async () => {
      this.setState(() => {
        this.pageStatus = PageStatus.LOADING;
      });
      // May wait for running uploads; on success the record holds the typed values and photo
      // addresses.
      const passed = await this.validateForm();
      // The form returns before sending, so a refused update leaves it open for correction.
      this.setState(() => {
        this.pageStatus = PageStatus.CONTENT;
      });
      if (!passed) return;
      this.product.state = this.onSale ? 1 : 0;
      await this.send((ok, fail) => this.productService.updateProduct(this.product, ok, fail));
    });
  }
}
