import { useState, type MouseEvent, type ReactNode } from 'react';
import { SvgIcon } from './svg_icon';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import favorPicture from '../assets/images/outputs/favor.svg';
import favorRedPicture from '../assets/images/outputs/favor_red.svg';
import { Global } from '../config/global';
import { sw } from '../config/styles';
import type { PhotoAlbumVO } from '../model/photo_album_vo';
import type { ProductVO } from '../model/product_vo';
import { CommonUtil } from '../utils/common_util';
import { fenMoneyOr } from '../utils/money';
import { ConstantUtil } from '../utils/constant_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { CachedImageWidget } from './cached_image';
import './product_tiles.css';

interface TileData {
  id: string | null;
  state: number | null;
  cover: string | null;
  name: string | null;
  desc: string | null;
  createdAt: string | null;
  count: number | null;
  /** In fen. */
  price: number | null;
}

function ProductCard({ data, onTap }: { data: TileData; onTap: () => void }) {
  return (
    <div role="button" onClick={onTap} className="qh-product-card">
      <div className="qh-product-card-head">
        <span className="qh-product-card-id">商品编号：{data.id ?? ''}</span>
        <span className="qh-product-card-state">
          <span
            className="qh-product-card-state-text"
            style={{ color: ConstantUtil.displayProductColor(data.state) }}
          >
            {ConstantUtil.displayProductState(data.state) ?? ''}
          </span>
          <SvgIcon icon={faChevronRight} className="qh-product-card-chevron" />
        </span>
      </div>
      <div className="qh-product-card-body">
        <CachedImageWidget url={data.cover} width={sw(70)} height={sw(70)} />
        <div className="qh-product-card-text">
          <div className="qh-product-card-name">{data.name ?? ''}</div>
          <div className="qh-product-card-desc">{data.desc ?? ''}</div>
          <div className="qh-product-card-date">
            {data.createdAt === null ? '' : CommonUtil.trimDate(data.createdAt)}
          </div>
        </div>
        <div className="qh-product-card-amounts">
          <div className="qh-product-card-count">X{data.count ?? ''}</div>
          <div className="qh-product-card-price">¥{fenMoneyOr(data.price, '')}</div>
        </div>
      </div>
    </div>
  );
}

export interface ProductItemProps {
  product: ProductVO;
  onTap: () => void;
}

/** A product of the user's own merchant in a list. */
export function ProductItem({ product, onTap }: ProductItemProps) {
  return (
    <ProductCard
      onTap={onTap}
      data={{
        id: product.id,
        state: product.state,
        cover: product.cover,
        name: product.name,
        desc: product.desc,
        createdAt: product.createdAt,
        count: product.count,
        price: product.price,
      }}
    />
  );
}

export interface MerchantProductItemWidgetProps {
  product: PhotoAlbumVO;
}

/** A product that a befriended merchant shares; a tap opens its detail page. */
export function MerchantProductItemWidget({ product }: MerchantProductItemWidgetProps) {
  return (
    <ProductCard
      onTap={() => NavigatorUtil.goMerchantProductDetailPage(product.id)}
      data={{
        id: product.id,
        state: product.productState,
        cover: product.img,
        name: product.productName,
        desc: product.description,
        createdAt: product.createdAt,
        count: product.productCount,
        price: product.price,
      }}
    />
  );
}

export interface ItemWidgetProps {
  imgUrl: string | null;
  nameWidget: ReactNode;
  priceWidget: ReactNode;
  /** The favourite flag as loaded; read once. */
  isFavorite: boolean;
  /** Receives the flag as it was before the tap. */
  onFavorite: (isFavorite: boolean) => void;
}

/** A grid tile with a favourite heart, for the favourites page. */
export function ItemWidget({ imgUrl, nameWidget, priceWidget, isFavorite, onFavorite }: ItemWidgetProps) {
  const [favorite, setFavorite] = useState(() => {
    console.log('============>');
    return isFavorite;
  });

  const tapHeart = (event: MouseEvent) => {
    // The page's own tap area around the tile must not open the product as well.
    event.stopPropagation();
    if (!Global.isLogin()) {
      NavigatorUtil.goLogin();
      return;
    }
    onFavorite(favorite);
    setFavorite(!favorite);
  };

  return (
    <div className="qh-product-tile">
      <div className="qh-product-tile-picture">
        <CachedImageWidget url={imgUrl} width={sw(126)} height={sw(126)} />
        <img
          src={favorite ? favorRedPicture : favorPicture}
          alt={favorite ? '取消收藏' : '收藏'}
          role="button"
          onClick={tapHeart}
          className="qh-product-tile-heart"
        />
      </div>
      {nameWidget}
      {priceWidget}
    </div>
  );
}
