import { createRef, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { DownlandOutline } from 'antd-mobile-icons';
import { BaseWidget, BaseWidgetState, PageStatus } from '../../base/base_widget';
import { ProductVO } from '../../model/product_vo';
import { gallerySaver, galleryFailureText } from '../../platform/gallery_save';
import { fenMoney } from '../../utils/money';
import { ToastUtil } from '../../utils/toast_util';
import { SharedPhotoStyle } from '../../widgets/share_card';
import { renderSharePicture } from './share_picture';
import './product_share_img_page.css';

export interface ProductShareImgPageProps {
  json: string | null;
}

export const NO_PICTURE_DATA = '没有图片数据';
const RENDER_FAILED = '保存失败，请稍后重试';

/** The chosen products read from the page's JSON text; null when it holds no list of products. */
export function readShareProducts(json: string | null): (ProductVO | null)[] | null {
  if (json === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  try {
    return list.map((item) => (item === null ? null : ProductVO.fromJson(item)));
  } catch {
    return null;
  }
}

/** The gallery name of a saved picture: the local time to the microsecond. */
export function sharePictureName(now: Date): string {
  return `YuanFan_${dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS')}000`;
}

/** One product, or four in a grid, as a picture to save and post. */
export class ProductShareImgPage extends BaseWidget<ProductShareImgPageProps> {
  getState() {
    return ProductShareImgPageState;
  }
}

export class ProductShareImgPageState extends BaseWidgetState<ProductShareImgPageProps> {
  readonly repaintKey = createRef<HTMLDivElement>();
  products: (ProductVO | null)[] = [];
  imageBytes: Blob | null = null;
  private saving = false;

  override getTitle(): string {
    return '分享图片';
  }

  override onCreate(): void {
    this.tag = 'ProductShareImgPage';
    const products = readShareProducts(this.props.json);
    if (products === null) {
      ToastUtil.showToast(NO_PICTURE_DATA);
      this.pageStatus = PageStatus.NO_DATA;
      return;
    }
    console.log(`==>${JSON.stringify(products.map((p) => p?.toJson() ?? null))}`);
    this.products = products;
    this.pageStatus = PageStatus.CONTENT;
  }

  override getActions(): ReactNode[] {
    return [
      <button
        key="save"
        type="button"
        aria-label="保存图片"
        className="qh-share-img-save"
        onClick={() => void this._saveImage()}
      >
        <DownlandOutline fontSize={24} />
      </button>,
    ];
  }

  async _saveImage(): Promise<void> {
    const area = this.repaintKey.current;
    if (!area || this.saving) return;
    this.saving = true;
    try {
      let picture: Blob;
      try {
        picture = await renderSharePicture(area);
      } catch (error) {
        console.log(`share picture not drawn: ${String(error)}`);
        ToastUtil.showToast(RENDER_FAILED);
        return;
      }
      this.imageBytes = picture;
      const saved = await gallerySaver().saveImage(picture, {
        quality: 60,
        name: sharePictureName(new Date()),
      });
      ToastUtil.showToast(saved.ok ? '保存成功' : galleryFailureText(saved));
    } finally {
      this.saving = false;
    }
  }

  private card(product: ProductVO | null, key: number): ReactNode {
    return (
      <div key={key} className="qh-share-img-cell">
        <SharedPhotoStyle
          imgUrl={product?.logo ?? null}
          name={product?.name ?? null}
          price={fenMoney(product?.price ?? 0)}
          flag
        />
      </div>
    );
  }

  override displayBuild(noData?: ReactNode): ReactNode {
    if (this.pageStatus === PageStatus.NO_DATA) return noData;
    if (this.products.length === 1) {
      return (
        <div className="qh-share-img-single">
          <div className="qh-share-img-area">
            <div ref={this.repaintKey} className="qh-share-img-one">
              {this.card(this.products[0], 0)}
            </div>
          </div>
        </div>
      );
    }
    return (
      <div ref={this.repaintKey} className="qh-share-img-grid-box">
        <div className="qh-share-img-area qh-share-img-grid">
          {this.products.map((p, i) => this.card(p, i))}
        </div>
      </div>
    );
  }
}
