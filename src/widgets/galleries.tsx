import { useRef, type Ref } from 'react';
import { AppColors } from '../config/styles';
import { useRoute } from '../router/stack_navigator';
import { NavigatorUtil } from '../utils/navigator_util';
import { CachedImageWidget } from './cached_image';
import { Carousel, type CarouselController, type CarouselProps } from './carousel';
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

const picture = (pictures: string[]) => (index: number) => (
  <CachedImageWidget url={pictures[index]} width="100%" height="100%" />
);

export interface BannerWidgetProps {
  /** The picture addresses in display order. */
  bannerData: string[];
  viewHeight: number | string;
  /** The page's handle on the carousel (swipeTo, swipeNext, swipePrev). */
  swiperController?: Ref<CarouselController>;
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
      <PlayingCarousel
        key={build.current}
        controller={swiperController}
        count={bannerData.length}
        page={picture(bannerData)}
        indicator={(total, current) => <Dots total={total} current={current} />}
        onTap={(index) => (onTap ? onTap(index) : NavigatorUtil.goPhotoView(bannerData, index))}
      />
    </div>
  );
}

/**
 * A carousel that plays by itself while its page is on top: a page covered by another does not
 * spend the phone's frames on pictures nobody sees. Covering and uncovering is no redraw of the
 * banner, so it goes on from the picture it was at.
 */
function PlayingCarousel(props: Omit<CarouselProps, 'autoplay'>) {
  const route = useRoute();
  return <Carousel {...props} autoplay={route?.isTop ?? true} />;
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
      <Carousel
        count={imgList.length}
        page={picture(imgList)}
        autoplay={false}
        indicator={(total, current) => <Dots total={total} current={current} />}
        onTap={(index) => NavigatorUtil.goPhotoView(imgList, index)}
      />
    </div>
  );
}
