import { useState, type MouseEvent, type ReactNode } from 'react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import favorPicture from '../assets/images/outputs/favor.svg';
import favorRedPicture from '../assets/images/outputs/favor_red.svg';
import { Global } from '../config/global';
import { sp, sw } from '../config/styles';
import type { PhotoAlbumVO } from '../model/photo_album_vo';
import type { ProductVO } from '../model/product_vo';
import { CommonUtil } from '../utils/common_util';
import { fenMoneyOr } from '../utils/money';
import { ConstantUtil } from '../utils/constant_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { CachedImageWidget } from './cached_image';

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
    <div
      role="button"
      onClick={onTap}
      style={{ background: '#fff', borderRadius: 10, padding: `0 ${sw(10)}`, cursor: 'pointer' }}
    >
      <div style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(13), color: '#333' }}>商品编号：{data.id ?? ''}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ fontSize: sp(13), color: ConstantUtil.displayProductColor(data.state) }}>
            {ConstantUtil.displayProductState(data.state) ?? ''}
          </span>
          <FontAwesomeIcon icon={faChevronRight} style={{ fontSize: sp(15), color: '#D6D6D6' }} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: sw(10), paddingBottom: sw(10) }}>
        <CachedImageWidget url={data.cover} width={sw(70)} height={sw(70)} />
        <div style={{ width: sw(180), minWidth: 0, overflowWrap: 'anywhere' }}>
          <div style={{ color: '#000', fontSize: sp(18) }}>{data.name ?? ''}</div>
          <div style={{ color: '#9E9E9E', fontSize: sp(8) }}>{data.desc ?? ''}</div>
          <div style={{ color: 'rgba(0, 0, 0, 0.26)', fontSize: sp(12) }}>
            {data.createdAt === null ? '' : CommonUtil.trimDate(data.createdAt)}
          </div>
        </div>
        <div style={{ flex: 1, textAlign: 'right' }}>
          <div style={{ color: 'rgba(0, 0, 0, 0.54)', fontSize: sp(10) }}>X{data.count ?? ''}</div>
          <div style={{ color: '#FE6C30', fontSize: sp(15), fontWeight: 700 }}>
            ¥{fenMoneyOr(data.price, '')}
          </div>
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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          width: sw(187),
          maxWidth: '100%',
          maxHeight: sw(187),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CachedImageWidget url={imgUrl} width={sw(126)} height={sw(126)} />
        <img
          src={favorite ? favorRedPicture : favorPicture}
          alt={favorite ? '取消收藏' : '收藏'}
          role="button"
          onClick={tapHeart}
          style={{ position: 'absolute', top: 0, right: sw(20), width: sw(20), height: sw(20) }}
        />
      </div>
      {nameWidget}
      {priceWidget}
    </div>
  );
}
