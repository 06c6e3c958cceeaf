import { isPictureAddress } from '../platform/image_cache';
import { PICTURE_PLACEHOLDER_GROUND } from './cached_image';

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
  const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div data-share-card style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {isPictureAddress(picture) ? (
        <img
          src={picture}
          alt=""
          crossOrigin="anonymous"
          draggable={false}
          style={{ ...cover, objectFit: 'cover' }}
        />
      ) : (
        <div data-testid="image-placeholder" style={{ ...cover, background: PICTURE_PLACEHOLDER_GROUND }} />
      )}
      <div
        data-share-name
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '5px 0 0 5px',
          background: 'rgba(0, 0, 0, 0.26)',
          color: '#fff',
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name ?? ''}
      </div>
      <div
        data-share-price
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          color: '#FE6C30',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {price}元
      </div>
    </div>
  );
}
