import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeGallerySaver, installGallerySaver } from '../platform/gallery_save';
import { PhotoViewPage } from './photo_view_page';
import { recordToasts } from '../../test/toasts';

const URLS = [1, 2, 3, 4, 5].map((n) => `https://img.example/p${n}.jpg?imageMogr2/thumbnail/300x`);
const WATERMARK =
  '?watermark/2/text/6L-c5biG/IzNEM0QzRA/fontsize/50/dissolve/50/gravity/SouthEast/dx/20/dy/20/degree/45';

let toasts: string[];
let saver: FakeGallerySaver;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  saver = new FakeGallerySaver(new Map([[`https://img.example/p3.jpg${WATERMARK}`, new Blob(['jpg'])]]));
  installGallerySaver(saver);
});

afterEach(() => vi.restoreAllMocks());

async function save() {
  fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
  await act(async () => {});
}

describe('PhotoViewPage', () => {
  it.each([
    [URLS, 2, '3 / 5'],
    [URLS.slice(0, 1), 0, '1 / 1'],
    [URLS.slice(0, 2), 7, '2 / 2'],
  ])('opened on %j at %i is titled %s', (urls, index, title) => {
    render(<PhotoViewPage urls={urls} index={index} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('hands the viewer no address that is not a picture', () => {
    render(<PhotoViewPage urls={[URLS[0], 'javascript:alert(1)', 'file:///sdcard/a.jpg']} index={1} />);
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(URLS[0]);
    expect(sources.filter((src) => src !== null && /^(javascript|file):/.test(src))).toEqual([]);
    expect(screen.queryByText(/javascript|file:/)).toBeNull();
    expect(screen.getByRole('heading', { name: '2 / 3' })).toBeInTheDocument();
  });

  it('saves the photo on screen without its processing suffix, watermarked, as "qinghe" at quality 60', async () => {
    render(<PhotoViewPage urls={URLS} index={2} />);
    await save();
    expect(saver.downloads).toEqual([`https://img.example/p3.jpg${WATERMARK}`]);
    expect(saver.saved).toEqual([expect.objectContaining({ quality: 60, name: 'qinghe' })]);
    expect(toasts).toEqual(['已经保存到相册！']);
  });

  it.each([
    ['a picture that cannot be fetched', 0, null],
    ['a gallery that refuses it', 2, 'failed' as const],
  ])('%s is said to have failed', async (_case, index, failSaving) => {
    saver.failSaving = failSaving;
    render(<PhotoViewPage urls={URLS} index={index} />);
    await save();
    expect(saver.saved).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^保存失败/);
  });
});
