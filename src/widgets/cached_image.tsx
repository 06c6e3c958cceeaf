import { useEffect, useState } from 'react';
import lazyLoading from '../assets/images/outputs/lazy_loading.svg';
import { imageCache } from '../platform/image_cache';
import './cached_image.css';

export interface CachedImageWidgetProps {
  /** The picture's address; absent counts as the empty address. */
  url?: string | null;
  /** A number is in logical pixels; a text is any CSS length. */
  width: number | string;
  height: number | string;
  /** Show the whole picture inside the box instead of covering it. */
  contain?: boolean;
}

interface Load {
  url: string;
  src: string | null;
  failed: boolean;
  /** The picture has been drawn, so the loading picture can go. */
  shown: boolean;
}

function startLoad(url: string): Load {
  const src = imageCache().cached(url);
  return { url, src, failed: false, shown: src !== null };
}

/** A server picture through the disk cache, rounded, with the loading picture until it shows. */
export function CachedImageWidget({ url, width, height, contain = false }: CachedImageWidgetProps) {
  const address = url ?? '';
  const [load, setLoad] = useState(() => startLoad(address));
  let current = load;
  if (load.url !== address) {
    current = startLoad(address);
    setLoad(current);
  }
  const waiting = current.src === null && !current.failed;

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    imageCache()
      .load(address)
      .then(
        (src) => live && setLoad({ url: address, src, failed: false, shown: false }),
        () => live && setLoad({ url: address, src: null, failed: true, shown: false }),
      );
    return () => {
      live = false;
    };
  }, [address, waiting]);

  return (
    <div className="qh-cached-image" style={{ width, height }} data-url={address}>
      {!current.shown && (
        <div data-testid="image-placeholder" className="qh-cached-image-fill qh-cached-image-placeholder">
          {!current.failed && <img src={lazyLoading} alt="" />}
        </div>
      )}
      {current.src !== null && (
        <img
          src={current.src}
          alt=""
          draggable={false}
          // Decoded off the main thread; a picture already shown (scrolled back to) changes nothing.
          decoding="async"
          onLoad={() => {
            if (!current.shown) setLoad({ ...current, shown: true });
          }}
          onError={() => setLoad({ url: address, src: null, failed: true, shown: false })}
          className="qh-cached-image-fill qh-cached-image-picture"
          style={{ objectFit: contain ? 'contain' : 'cover' }}
        />
      )}
    </div>
  );
}
