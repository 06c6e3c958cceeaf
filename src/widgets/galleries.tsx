import { useRef, type CSSProperties, type Ref } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { AppColors } from '../config/styles';
import { NavigatorUtil } from '../utils/navigator_util';
import { CachedImageWidget } from './cached_image';
import './galleries.css';

/** One dot per picture at the bottom centre; the current one black and larger. */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div data-testid="swiper-dots" className="qh-gallery-dots">
      {Array.from({ length: total }, (_, i) => {
        const size = i === current ? 10 : 8;
        return (
          <span
            key={i}
            data-current={i === current || undefined}
            className="qh-gallery-dot"
            style={{
              width: size,
              height: size,
              background: i === current ? AppColors.black : AppColors.white,
            }}
          />
        );
      })}
    </div>
  );
}

function Pages({ pictures, onTap }: { pictures: string[]; onTap: (index: number) => void }) {
  return pictures.map((picture, index) => (
    <Swiper.Item key={`${index}:${picture}`} onClick={() => onTap(index)}>
      <CachedImageWidget url={picture} width="100%" height="100%" />
    </Swiper.Item>
  ));
}

const carouselStyle = (height: number | string): CSSProperties =>
  ({ '--height': typeof height === 'number' ? `${height}px` : height }) as CSSProperties;

export interface BannerWidgetProps {
  /** The picture addresses in display order. */
  bannerData: string[];
  viewHeight: number | string;
  /** The page's handle on the carousel (swipeTo, swipeNext, swipePrev). */
  swiperController?: Ref<SwiperRef>;
  /** Receives the tapped picture's index; without it a tap opens the photo viewer. */
  onTap?: (index: number) => void;
}

/** A carousel that plays by itself every 3 s and loops; each redraw starts at the first picture. */
export function BannerWidget({ bannerData, viewHeight, swiperController, onTap }: BannerWidgetProps) {
  const build = useRef(0);
  build.current += 1;

  if (bannerData.length === 0) {
    return <div data-testid="banner" className="qh-gallery-none" style={{ height: viewHeight }} />;
  }
  return (
    <div data-testid="banner" className="qh-gallery" style={{ height: viewHeight }}>
      <Swiper
        key={build.current}
        ref={swiperController}
        autoplay
        autoplayInterval={3000}
        loop
        defaultIndex={0}
        indicator={(total, current) => <Dots total={total} current={current} />}
        className="qh-gallery-carousel"
        style={carouselStyle(viewHeight)}
      >
        {Pages({
          pictures: bannerData,
          onTap: (index) => (onTap ? onTap(index) : NavigatorUtil.goPhotoView(bannerData, index)),
        })}
      </Swiper>
    </div>
  );
}

export interface DetailGalleryProps {
  imgList?: string[] | null;
  viewHeight: number | string;
}

/** A carousel moved by hand; a grey "暂无数据" box when there is no picture. */
export function DetailGallery({ imgList, viewHeight }: DetailGalleryProps) {
  if (!imgList || imgList.length === 0) {
    return (
      <div className="qh-gallery-empty" style={{ height: viewHeight }}>
        暂无数据
      </div>
    );
  }
  return (
    <div className="qh-gallery" style={{ height: viewHeight }}>
      <Swiper
        loop
        defaultIndex={0}
        indicator={(total, current) => <Dots total={total} current={current} />}
        className="qh-gallery-carousel"
        style={carouselStyle(viewHeight)}
      >
        {Pages({ pictures: imgList, onTap: (index) => NavigatorUtil.goPhotoView(imgList, index) })}
      </Swiper>
    </div>
  );
}
