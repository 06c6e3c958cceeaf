/*
 * Checks where a tap on a gallery picture leads, what an empty gallery shows, and how the share
 * card treats its picture address, name and price. Navigation is replaced by one spy shared by all
 * the tests, and the image cache by a stub whose loads never finish. Taps and markup can thus be
 * checked without a network or a real viewer.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installImageCache } from '../platform/image_cache';
import { BannerWidget, DetailGallery } from './galleries';
import { SharedPhotoStyle, sharePictureUrl } from './share_card';

// The card's fixed look is in its stylesheet, which the test document does not load by itself.
const shareCardSheet = readFileSync(`${__dirname}/share_card.css`, 'utf8');
// Added once for the whole file; the ellipsis test reads computed styles and depends on these
// rules.
document.head.insertAdjacentHTML('beforeend', `<style>${shareCardSheet}</style>`);

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant declared
 * here; `vi.hoisted` creates the spy early enough.
 */
const goPhotoView = vi.hoisted(() => vi.fn());
// Replaces the whole module: any other export or `NavigatorUtil` member would be undefined in
// these tests.
vi.mock('../utils/navigator_util', () => ({ NavigatorUtil: { goPhotoView } }));

const PICTURES = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];

beforeEach(() => {
  // The promise stays pending, so no picture finishes or fails loading and changes the markup
  // during a test.
  installImageCache({ load: () => new Promise<string>(() => undefined), cached: () => null });
  // The spy outlives each test; without this, earlier calls would break the `not.toHaveBeenCalled`
  // check.
  goPhotoView.mockClear();
});

/**
 * Pages are found by their address, so the addresses in `PICTURES` must differ from each other.
 */
const page = (url: string) => document.querySelector(`[data-url="${url}"]`)!;

describe('BannerWidget', () => {
  it('opens the photo viewer at the tapped picture without onTap', () => {
    render(<BannerWidget bannerData={PICTURES} viewHeight={180} />);
    fireEvent.click(page(PICTURES[1]));
    // The viewer gets the whole list and a position counted from 0, so the second picture gives 1.
    expect(goPhotoView).toHaveBeenCalledWith(PICTURES, 1);
  });

  it('runs onTap alone when given', () => {
    const onTap = vi.fn();
    render(<BannerWidget bannerData={PICTURES} viewHeight={180} onTap={onTap} />);
    fireEvent.click(page(PICTURES[2]));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(goPhotoView).not.toHaveBeenCalled();
  });

  it('shows one dot per picture, the first current', () => {
    render(<BannerWidget bannerData={PICTURES} viewHeight={180} />);
    const dots = screen.getByTestId('swiper-dots').children;
    expect(dots).toHaveLength(3);
    expect(dots[0]).toHaveAttribute('data-current', 'true');
    expect(dots[0]).toHaveStyle({ width: '10px', background: '#000' });
  });
});

describe('DetailGallery', () => {
  // Each inner array is one argument list, so `[[]]` passes a single empty array, whereas `[]`
  // would pass nothing.
  it.each([[undefined], [[]]])('shows the grey "暂无数据" box for %j', (list) => {
    render(<DetailGallery imgList={list} viewHeight={200} />);
    expect(screen.getByText('暂无数据')).toHaveStyle({ height: '200px' });
    expect(screen.getByText('暂无数据')).toHaveClass('qh-gallery-empty');
  });

  it('opens the photo viewer on its own list', () => {
    render(<DetailGallery imgList={PICTURES} viewHeight={200} />);
    fireEvent.click(page(PICTURES[0]));
    expect(goPhotoView).toHaveBeenCalledWith(PICTURES, 0);
  });
});

describe('SharedPhotoStyle', () => {
  // The second row pins that just the first "!10p" is rewritten, even in mid-path, and the third
  // that an address without it stays as it is.
  it.each([
    ['https://img.example/a.jpg!10p', 'https://img.example/a.jpg!50p'],
    ['https://img.example/a!10p/b.jpg!10p', 'https://img.example/a!50p/b.jpg!10p'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
  ])('loads %s as %s', (address, loaded) => {
    expect(sharePictureUrl(address)).toBe(loaded);
  });

  it('puts the name on one line with an ellipsis and the price with 元', () => {
    render(
      <SharedPhotoStyle imgUrl="https://img.example/a.jpg!10p" name="很长很长的商品名称" price="1500" flag />,
    );
    expect(screen.getByText('很长很长的商品名称')).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    });
    expect(screen.getByText('1500元')).toBeInTheDocument();
    // The source is set although the stubbed cache never delivers, so the card does not wait for
    // it.
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://img.example/a.jpg!50p');
  });

  // A refused address costs the card its picture alone: no `img` element is created, yet the price
  // still shows.
  it.each(['javascript:alert(1)!10p', 'vbscript:msgbox(1)', 'file:///sdcard/a.jpg', null])(
    'shows the grey of a failed picture for %j and loads nothing',
    (address) => {
      render(<SharedPhotoStyle imgUrl={address} name="手表" price="1500" flag />);
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByTestId('image-placeholder')).toHaveClass('qh-shared-photo-placeholder');
      expect(screen.getByText('1500元')).toBeInTheDocument();
    },
  );
});
