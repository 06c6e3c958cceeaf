import { isPictureAddress } from '../platform/image_cache';
import './share_card.css';

/** The address of the larger picture the image server keeps: its first "!10p" becomes "!50p". */
export function sharePictureUrl(imgUrl: string | null): string {
  return (imgUrl ?? '').replace('!10p', '!50p');
}

export interface SharedPhotoStyleProps {
  imgUrl: string | null;
  name: string | null;
  /** The price in yuan, already formatted. */
  price: string;
  /** Passed by the share picture page; the card looks the same either way. */
  flag?: boolean;
}

/** The share card: the product's picture with its name over the bottom and its price over the top. */
export function SharedPhotoStyle({ imgUrl, name, price }: SharedPhotoStyleProps) {
  const picture = sharePictureUrl(imgUrl);
  return (
    <div data-share-card className="qh-shared-photo">
      {isPictureAddress(picture) ? (
        <img
          src={picture}
          alt=""
          crossOrigin="anonymous"
          draggable={false}
          className="qh-shared-photo-cover"
        />
      ) : (
        <div data-testid="image-placeholder" className="qh-shared-photo-cover qh-shared-photo-placeholder" />
      )}
      <div data-share-name className="qh-shared-photo-name">
        {name ?? ''}
      </div>
      <div data-share-price className="qh-shared-photo-price">
        {price}元
      </div>
    </div>
  );
}
