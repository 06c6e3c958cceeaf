import type { ReactNode } from 'react';
import { Switch, TextArea } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { BaseWidgetState } from '../../base/base_widget';
import { AppColors } from '../../config/styles';
import type { CategoryVO } from '../../model/category_vo';
import { ProductVO } from '../../model/product_vo';
import { haptics } from '../../platform/haptics';
import { pickedFile } from '../../platform/image_picker';
import { CommonService } from '../../service/common_service';
import { ProductService } from '../../service/product_service';
import type { OnFail, OnSuccess } from '../../service/service_call';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { BaseTagBean, FilletSelect, recordTags, TagStyle } from '../../widgets/fillet_select';
import { FieldLabel, FieldRow } from '../../widgets/form_field';
import { SideScreen } from '../../widgets/side_screen';
import { MyNumberTextInputFormatter, NumberControllerWidget } from '../../widgets/keyboard/number_input';
import { OwnerDialog, type UserTagBen } from '../../widgets/owner_search_dialog';
import { PhotoPickerWidget } from '../../widgets/photo_picker';
import { checkChoices, checkTypedFields, shareTagsOf, typeTagsOf, type Rule } from './product_rules';
import './product_form.css';

/** The text of a form field. */
export class TextController {
  text = '';
}

/** Where a new photo's upload stands: the share sent (0 to 1), or failed. */
export type UploadMark = number | 'failed';

let formCount = 0;
const TAG_STYLE = new TagStyle(10, 10);
const PHOTO_MARGIN = 20;

export function Row({
  label,
  required,
  children,
}: {
  label: string;
  required: boolean;
  children: ReactNode;
}) {
  return (
    <FieldRow
      label={label}
      required={required}
      markFirst
      className="qh-product-row"
      labelClassName="qh-product-row-label"
    >
      <div className="qh-product-row-control">{children}</div>
    </FieldRow>
  );
}

/** A single-choice chip row. */
function ChipRow({ tags, onTap }: { tags: BaseTagBean[]; onTap: (tag: BaseTagBean) => void }) {
  return (
    <FilletSelect dataList={tags} maxSelectedCount={1} tagStyle={TAG_STYLE} onTagClickListener={onTap} />
  );
}

/** The badge over a photo that is not on the server yet. */
function UploadBadge({ mark }: { mark: UploadMark }) {
  const failed = mark === 'failed';
  return (
    <div
      data-testid="upload-badge"
      className="qh-product-form-upload-badge"
      style={{ background: failed ? AppColors.uploadFailedBadge : AppColors.uploadBadge }}
    >
      {failed ? '未上传' : `上传中 ${Math.round(mark * 100)}%`}
    </div>
  );
}

/**
 * What product creation and editing share: the form, the photo uploads, the check and the
 * owner drawer. The form writes into `product`; the pages differ in how they load and save.
 */
export abstract class ProductFormState<P extends object = object> extends BaseWidgetState<P> {
  abstract product: ProductVO;
  readonly productService = new ProductService();
  readonly commonService = new CommonService();
  /** Each photo already on the server: its entry (local address or web address) to its web address. */
  readonly imageCache = new Map<string, string>();
  photoList: string[] = [];
  categories: (CategoryVO | null)[] | null = null;
  typeTags: BaseTagBean[] = [];
  shareTags: BaseTagBean[] = [];
  categoryTags: BaseTagBean[] = [];
  onSale = true;
  readonly nameController = new TextController();
  readonly priceController = new TextController();
  readonly peerPriceController = new TextController();
  readonly remarkController = new TextController();
  /** New photos not (yet) on the server. */
  readonly uploads = new Map<string, UploadMark>();
  /** The upload of each new photo while it runs, so that a photo is never sent twice at once. */
  private readonly running = new Map<string, Promise<string | null>>();
  /** A save is on its way: the button takes no taps. */
  saving = false;
  protected shown = false;
  private readonly remarkId = `product-remark-${++formCount}`;

  override onCreate(): void {
    this.shown = true;
  }

  override onDestroy(): void {
    this.shown = false;
  }

  /** The chips from the server's categories; none is selected. */
  protected makeTags(categories: (CategoryVO | null)[] | null): void {
    this.categories = categories;
    this.typeTags.push(...typeTagsOf());
    this.shareTags.push(...shareTagsOf());
    this.categoryTags.push(...recordTags(categories));
  }

  /** Starts the uploads of new photos and returns at once; web addresses are on the server already. */
  cacheImg(list: string[]): void {
    for (const entry of list) {
      if (CommonUtil.isURL(entry)) this.imageCache.set(entry, entry);
      else if (!this.imageCache.has(entry) && !this.running.has(entry)) void this.upload(entry);
    }
  }

  /** Uploads one new photo; its address, or null when it failed (the failure has been shown). */
  private upload(entry: string): Promise<string | null> {
    const file = pickedFile(entry);
    if (!file) {
      this.mark(entry, 'failed');
      return Promise.resolve(null);
    }
    this.mark(entry, 0);
    let address: string | null = null;
    const done = this.commonService
      .uploadImage(
        file,
        (url) => {
          address = url;
        },
        (message) => {
          if (message !== null) ToastUtil.showToast(message);
        },
        {
          onProgress: (sent, total) =>
            this.running.has(entry) && this.mark(entry, total > 0 ? sent / total : 0),
        },
      )
      .then(() => {
        this.running.delete(entry);
        if (address === null) {
          this.mark(entry, 'failed');
          return null;
        }
        this.imageCache.set(entry, address);
        this.uploads.delete(entry);
        this.setState(() => {});
        return address;
      });
    this.running.set(entry, done);
    return done;
  }

  private mark(entry: string, mark: UploadMark): void {
    this.uploads.set(entry, mark);
    this.setState(() => {});
  }

  onPhotosChanged = (photos: string[]): void => {
    this.photoList = photos;
    this.cacheImg(photos);
  };

  /** The first failing rule as a toast; else the product holds the form's values. */
  async validateForm(): Promise<boolean> {
    const typed = checkTypedFields({
      name: this.nameController.text,
      price: this.priceController.text,
      peerPrice: this.peerPriceController.text,
      remark: this.remarkController.text,
    });
    if (!this.passes(typed)) return false;
    Object.assign(this.product, typed.value);
    const addresses: string[] = [];
    // One after another, so that the addresses keep the grid's order.
    for (const entry of this.photoList) {
      const address = this.imageCache.get(entry) ?? (await (this.running.get(entry) ?? this.upload(entry)));
      // A product is never sent with a photo left out: the failure is shown and the form stays.
      if (address === null) return false;
      addresses.push(address);
    }
    if (addresses.length === 0) return this.passes({ ok: false, message: '请至少上传1张商品图' });
    this.product.imgList = addresses;
    const refused = checkChoices(this.product);
    return refused === null || this.passes({ ok: false, message: refused });
  }

  protected passes<T>(rule: Rule<T>): rule is { ok: true; value: T } {
    if (!rule.ok) ToastUtil.showToast(rule.message);
    return rule.ok;
  }

  /** Sends the product; a refusal shows the server's text and keeps the form, success closes the page. */
  protected async send(call: (ok: OnSuccess<unknown>, fail: OnFail) => Promise<void>): Promise<void> {
    let saved = false;
    await call(
      () => {
        saved = true;
      },
      (message) => {
        if (message !== null) ToastUtil.showToast(message);
      },
    );
    if (!saved) return;
    ToastUtil.showToast('商品保存成功！');
    if (this.shown) NavigatorUtil.pop();
  }

  /** Runs a save once at a time; later taps while it runs are ignored. */
  protected async once(save: () => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.saving = true;
    });
    try {
      await save();
    } finally {
      this.saving = false;
      this.setState(() => {});
    }
  }

  private selectChip(field: 'categoryId' | 'type' | 'share', tag: BaseTagBean): void {
    this.setState(() => {
      if (!tag.selected) return;
      if (field === 'categoryId') this.product.categoryId = String(tag.index);
      else this.product[field] = tag.index;
    });
  }

  categoryWidget(): ReactNode {
    return <ChipRow tags={this.categoryTags} onTap={(tag) => this.selectChip('categoryId', tag)} />;
  }

  attributeWidget(): ReactNode {
    return <ChipRow tags={this.typeTags} onTap={(tag) => this.selectChip('type', tag)} />;
  }

  shareWidget(): ReactNode {
    return <ChipRow tags={this.shareTags} onTap={(tag) => this.selectChip('share', tag)} />;
  }

  override getEndDrawer(): ReactNode {
    const close = () => this.scaffoldKey.current?.closeEndDrawer();
    return (
      <SideScreen
        title="筛选"
        filters={[
          <OwnerDialog
            key="owner"
            isShowAdd
            userCallBack={(chip: UserTagBen) => {
              this.setState(() => {
                this.product.ownerId = chip.member.id;
                this.product.ownerName = chip.member.memberName;
              });
              close();
            }}
          />,
        ]}
        onReset={() => {
          this.setState(() => {
            this.product.ownerId = null;
            this.product.ownerName = null;
          });
          close();
        }}
        onConfirm={close}
        confirmText="确定"
      />
    );
  }

  /**
   * A money field: two decimals at most, nine characters, with a clear button while not empty;
   * `tap` gives a haptic tap at each change.
   */
  protected moneyField(label: string, hint: string, controller: TextController, tap = true): ReactNode {
    const edit = (text: string, cursor: number) => {
      const next = MyNumberTextInputFormatter.formatEditUpdate(
        { text: controller.text, selectionEnd: controller.text.length },
        { text, selectionEnd: cursor },
      );
      if (tap && next.text !== controller.text) haptics().tick();
      this.setState(() => {
        controller.text = next.text;
      });
    };
    return (
      <>
        <input
          aria-label={label}
          placeholder={hint}
          inputMode="decimal"
          value={controller.text}
          onChange={(event) => edit(event.target.value, event.target.selectionEnd ?? 0)}
          className="qh-product-form-input"
        />
        {controller.text !== '' && (
          <button
            type="button"
            aria-label={`清空${label}`}
            onClick={() => edit('', 0)}
            className="qh-product-form-clear"
          >
            <CloseCircleFill />
          </button>
        )}
      </>
    );
  }

  /** The rows between the owner and the share level; creation puts the cost there. */
  protected consignmentRows(): ReactNode {
    return null;
  }

  private ownerRow(): ReactNode {
    const name = this.product.ownerId ? (this.product.ownerName ?? '') : null;
    return (
      <Row label="所有人" required>
        <span
          role="button"
          onClick={() => this.scaffoldKey.current?.openEndDrawer()}
          className="qh-product-form-owner"
          style={{ color: name === null ? AppColors.grey500 : AppColors.productFormText }}
        >
          {name === null ? '请选择 >' : `${name} >`}
        </span>
      </Row>
    );
  }

  /** The form; `noData` stands in for it when there is no product to show. */
  override displayBuild(noData?: ReactNode): ReactNode {
    if (noData) return noData;
    const consignment = this.product.type === 2;
    return (
      <form noValidate onSubmit={(event) => event.preventDefault()} className="qh-product-form">
        <div className="qh-product-form-photos-title">商品照片（正面照，内里照，瑕疵照）</div>
        <div className="qh-product-form-photos">
          <PhotoPickerWidget
            margin={PHOTO_MARGIN}
            urls={this.photoList}
            onChanged={this.onPhotosChanged}
            badge={(photo) => {
              const mark = this.uploads.get(photo);
              return mark === undefined ? null : <UploadBadge mark={mark} />;
            }}
          />
        </div>
        <div className="qh-product-form-card">
          <Row label="商品名称" required>
            <input
              aria-label="商品名称"
              placeholder="添加商品名称"
              value={this.nameController.text}
              onChange={(event) => {
                this.setState(() => {
                  this.nameController.text = event.target.value;
                });
              }}
              className="qh-product-form-input"
            />
          </Row>
          <Row label="商品价格" required>
            {this.moneyField('商品价格', '添加商品价格', this.priceController)}
          </Row>
          <Row label="友商价格" required={false}>
            {this.moneyField('友商价格', '添加友商价格（选填）', this.peerPriceController)}
          </Row>
          <Row label="商品数量" required={false}>
            <NumberControllerWidget
              height={28}
              width={48}
              iconWidth={32}
              numText={String(this.product.count ?? 1)}
              onValueChanged={(value) => {
                this.product.count = value;
              }}
            />
          </Row>
        </div>
        <div className="qh-product-form-card">
          <Row label="商品种类" required>
            {this.categoryWidget()}
          </Row>
          <Row label="商品属性" required>
            {this.attributeWidget()}
          </Row>
          {consignment && this.ownerRow()}
          {consignment && this.consignmentRows()}
          <Row label="分享类型" required>
            {this.shareWidget()}
          </Row>
        </div>
        <div className="qh-product-form-card">
          <FieldRow
            label="是否上架"
            required
            markFirst
            className="qh-product-row qh-product-form-on-sale"
            labelClassName="qh-product-row-label"
          >
            <Switch
              aria-label="是否上架"
              checked={this.onSale}
              onChange={(value) => {
                this.setState(() => {
                  this.onSale = value;
                });
              }}
              className="qh-product-form-switch"
            />
          </FieldRow>
        </div>
        <div className="qh-product-form-card qh-product-form-remark">
          <FieldLabel text="备注信息" htmlFor={this.remarkId} className="qh-product-form-remark-label" />
          <TextArea
            id={this.remarkId}
            placeholder="补充信息"
            rows={2}
            maxLength={200}
            showCount
            value={this.remarkController.text}
            onChange={(value) => {
              this.setState(() => {
                this.remarkController.text = value;
              });
            }}
          />
        </div>
      </form>
    );
  }

  /** The page's one button at the bottom. */
  protected bottomButton(text: string, onTap: () => void): ReactNode {
    return (
      <div className="qh-product-form-bottom">
        <button
          type="button"
          aria-busy={this.saving}
          onClick={() => {
            if (!this.saving) onTap();
          }}
          className="qh-product-form-save"
          style={{ opacity: this.saving ? 0.6 : 1 }}
        >
          {text}
        </button>
      </div>
    );
  }
}
