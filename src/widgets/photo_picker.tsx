import { useEffect, useRef, useState, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import addPicture from '../assets/images/outputs/selectPhoto_add.svg';
import closePicture from '../assets/images/outputs/selectPhoto_close.svg';
import { sw } from '../config/styles';
import { isPictureAddress } from '../platform/image_cache';
import { imagePicker } from '../platform/image_picker';
import { CommonUtil } from '../utils/common_util';
import { closeKeyboard } from '../utils/keyboard';
import { NavigatorUtil } from '../utils/navigator_util';
import { BottomDialog } from './bottom_dialog';
import { CachedImageWidget } from './cached_image';
import './photo_picker.css';

export interface PhotoPickerWidgetProps {
  /** Horizontal space the form leaves around the picker: logical pixels, or any CSS length. */
  margin: number | string;
  /** Receives the photos, in order, after every change. */
  onChanged: (photos: string[]) => void;
  /** The photos at creation (server addresses or local addresses); read only once. */
  urls?: string[] | null;
  /** Shown over a photo's tile, such as its upload progress. */
  badge?: (photo: string) => ReactNode;
}

const COLUMNS = 3;
const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

interface Drag {
  index: number;
  /** Where the finger is, and where it took the tile relative to the tile's corner. */
  x: number;
  y: number;
  dx: number;
  dy: number;
  active: boolean;
}

function rowsFor(entries: number): number {
  if (entries <= 3) return 1;
  if (entries <= 6) return 2;
  return 3;
}

/** The index of the photo tile under a screen point, if any. */
function photoIndexAt(x: number, y: number): number | null {
  const tile = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-photo-index]');
  return tile ? Number(tile.dataset.photoIndex) : null;
}

function PhotoView({ photo, photos, index }: { photo: string; photos: string[]; index: number }) {
  if (CommonUtil.isURL(photo)) {
    return (
      <div className="qh-photo-picker-fill" onClick={() => NavigatorUtil.goPhotoView(photos, index)}>
        <CachedImageWidget url={photo} width="100%" height="100%" />
      </div>
    );
  }
  if (isPictureAddress(photo)) {
    return (
      <img src={photo} alt="" draggable={false} className="qh-photo-picker-fill qh-photo-picker-local" />
    );
  }
  // Neither a server picture nor one picked here: the cache refuses it, so it shows as failed.
  return <CachedImageWidget url={photo} width="100%" height="100%" />;
}

/**
 * The photo field of the forms: a grid of three columns with an add tile (camera or album),
 * a remove badge on each photo, long-press dragging to swap two photos, and a tap on a server
 * photo to view it.
 */
export function PhotoPickerWidget({ margin, onChanged, urls, badge }: PhotoPickerWidgetProps) {
  const [photos, setPhotos] = useState<string[]>(() => [...(urls ?? [])]);
  const photosRef = useRef(photos);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(onChanged);
  reported.current = onChanged;

  const change = (next: string[]) => {
    photosRef.current = next;
    setPhotos(next);
    reported.current([...next]);
  };

  const addPhotos = (paths: string[]) => {
    const next = [...photosRef.current];
    for (const path of paths) {
      console.log(path);
      if (!next.includes(path)) next.push(path);
    }
    change(next);
  };

  const onAdd = () => {
    closeKeyboard();
    BottomDialog.showText('请选择', ['拍照', '相册'], (index) => {
      if (index === 1) {
        imagePicker()
          .takePhoto()
          .then((picked) => picked && addPhotos([picked.path]))
          .catch(() => undefined);
      } else if (index === 2) {
        const entries = photosRef.current.length + 1;
        imagePicker()
          .pickImages(10 - entries)
          .then((picked) => addPhotos((picked ?? []).map((p) => p.path)))
          .catch(() => undefined);
      }
    });
  };

  const remove = (index: number) => change(photosRef.current.filter((_, i) => i !== index));

  const swap = (from: number, to: number) => {
    const next = [...photosRef.current];
    const moved = next[from];
    next[from] = next[to];
    next[to] = moved;
    change(next);
    console.log('===>onDragCompleted');
    change([...next]);
  };

  const clearPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const updateDrag = (value: Drag | null) => {
    dragRef.current = value;
    setDrag(value);
  };

  // While a photo is dragged the page must not scroll under the finger.
  useEffect(() => {
    if (!drag?.active) return;
    const holdPage = (event: TouchEvent) => event.preventDefault();
    window.addEventListener('touchmove', holdPage, { passive: false });
    return () => window.removeEventListener('touchmove', holdPage);
  }, [drag?.active]);

  useEffect(() => clearPress, []);

  const touchStart = (index: number, event: ReactTouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    const rect = event.currentTarget.getBoundingClientRect();
    const start: Drag = {
      index,
      x: touch.clientX,
      y: touch.clientY,
      dx: touch.clientX - rect.left,
      dy: touch.clientY - rect.top,
      active: false,
    };
    dragRef.current = start;
    clearPress();
    pressTimer.current = setTimeout(() => updateDrag({ ...start, active: true }), LONG_PRESS_MS);
  };

  const touchMove = (event: ReactTouchEvent<HTMLElement>) => {
    const current = dragRef.current;
    if (!current) return;
    const touch = event.touches[0];
    if (current.active) {
      updateDrag({ ...current, x: touch.clientX, y: touch.clientY });
    } else if (Math.hypot(touch.clientX - current.x, touch.clientY - current.y) > MOVE_TOLERANCE) {
      clearPress();
      dragRef.current = null;
    }
  };

  const touchEnd = (event: ReactTouchEvent<HTMLElement>) => {
    clearPress();
    const current = dragRef.current;
    updateDrag(null);
    if (!current?.active) return;
    event.preventDefault();
    const touch = event.changedTouches[0];
    const target = photoIndexAt(touch.clientX, touch.clientY);
    if (target !== null && target < photosRef.current.length) swap(current.index, target);
  };

  const touchCancel = () => {
    clearPress();
    updateDrag(null);
  };

  const entries = photos.length + 1;
  const rows = rowsFor(entries);
  const m = typeof margin === 'number' ? `${margin}px` : margin;
  const screenWidth = sw(375);
  const tile = `((${screenWidth} - 30px - ${m}) / ${COLUMNS})`;
  const seen = new Map<string, number>();
  const keyOf = (photo: string) => {
    const n = seen.get(photo) ?? 0;
    seen.set(photo, n + 1);
    return `${photo}#${n}`;
  };

  const dragBox = drag?.active ? { left: drag.x - drag.dx, top: drag.y - drag.dy } : null;

  return (
    <div
      data-testid="photo-picker"
      data-rows={rows}
      className="qh-photo-picker"
      style={{
        width: `calc(${screenWidth} - ${m})`,
        height: `calc(${rows} * ${tile} + ${10 + (rows - 1) * 10}px)`,
      }}
    >
      <div
        className="qh-photo-picker-grid"
        style={{ gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gridAutoRows: `calc(${tile})` }}
      >
        {photos.map((photo, index) => (
          <div
            key={keyOf(photo)}
            data-photo-index={index}
            onTouchStart={(event) => touchStart(index, event)}
            onTouchMove={touchMove}
            onTouchEnd={touchEnd}
            onTouchCancel={touchCancel}
            onContextMenu={(event) => event.preventDefault()}
            className="qh-photo-picker-tile"
          >
            {/* Hidden, not removed: the touch that drags it must keep its target in the page. */}
            <div
              data-dragged={(drag?.active && drag.index === index) || undefined}
              className="qh-photo-picker-fill"
              style={{ visibility: drag?.active && drag.index === index ? 'hidden' : 'visible' }}
            >
              <div className="qh-photo-picker-fill qh-photo-picker-layer">
                <PhotoView photo={photo} photos={photos} index={index} />
              </div>
              {badge?.(photo)}
              <img
                src={closePicture}
                alt="删除"
                role="button"
                onClick={() => remove(index)}
                className="qh-photo-picker-remove"
              />
            </div>
          </div>
        ))}
        <img
          src={addPicture}
          alt="添加图片"
          role="button"
          onClick={onAdd}
          className="qh-photo-picker-fill qh-photo-picker-add"
        />
      </div>
      {dragBox && drag && (
        <div className="qh-photo-picker-drag" style={dragBox} data-testid="photo-drag">
          {/* A new photo is a local address: it is shown as it is, not fetched through the picture cache. */}
          <PhotoView photo={photos[drag.index]} photos={photos} index={drag.index} />
        </div>
      )}
    </div>
  );
}
