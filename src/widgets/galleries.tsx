import { useRef, type CSSProperties, type Ref } from 'react';
import { Swiper, type SwiperProps, type SwiperRef } from 'antd-mobile';
import { useRoute } from '../router/stack_navigator';
import { NavigatorUtil } from '../utils/navigator_util';
import { CachedImageWidget } from './cached_image';

/** One dot per picture at the bottom centre; the current one black and larger. */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      data-testid="swiper-dots"
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        bottom: 10,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: total }, (_, i) => {
        const size = i === current ? 10 : 8;
        return (
          <span
            key={i}
            data-current={i === current || undefined}
            style={{
              width: size,
              height: size,
              margin: 3,
              borderRadius: '50%',
              background: i === current ? '#000' : '#fff',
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
  ({ '--height': typeof height === 'number' ? `${height}px` : height, width: '100%' }) as CSSProperties;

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
    return <div data-testid="banner" style={{ width: '100%', height: viewHeight, background: '#BDBDBD' }} />;
  }
  return (
    <div data-testid="banner" style={{ position: 'relative', width: '100%', height: viewHeight }}>
      <PlayingSwiper
        key={build.current}
        ref={swiperController}
        autoplayInterval={3000}
        loop
        defaultIndex={0}
        indicator={(total, current) => <Dots total={total} current={current} />}
        style={carouselStyle(viewHeight)}
      >
        {Pages({
          pictures: bannerData,
          onTap: (index) => (onTap ? onTap(index) : NavigatorUtil.goPhotoView(bannerData, index)),
        })}
      </PlayingSwiper>
    </div>
  );
}

/**
 * A carousel that plays by itself while its page is on top: a page covered by another does not
 * spend the phone's frames on pictures nobody sees. Covering and uncovering is no redraw of the
 * banner, so it goes on from the picture it was at.
 */
function PlayingSwiper(props: SwiperProps & { ref?: Ref<SwiperRef> }) {
  const route = useRoute();
  return <Swiper {...props} autoplay={route?.isTop ?? true} />;
}

export interface DetailGalleryProps {
  imgList?: string[] | null;
  viewHeight: number | string;
}

/** A carousel moved by hand; a grey "暂无数据" box when there is no picture. */
export function DetailGallery({ imgList, viewHeight }: DetailGalleryProps) {
  if (!imgList || imgList.length === 0) {
    return (
      <div
        style={{
          height: viewHeight,
          background: '#9E9E9E',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        暂无数据
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: viewHeight }}>
      <Swiper
        loop
        defaultIndex={0}
        indicator={(total, current) => <Dots total={total} current={current} />}
        style={carouselStyle(viewHeight)}
      >
        {Pages({ pictures: imgList, onTap: (index) => NavigatorUtil.goPhotoView(imgList, index) })}
      </Swiper>
    </div>
  );
}
