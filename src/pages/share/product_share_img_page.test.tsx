import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeGallerySaver, installGallerySaver } from '../../platform/gallery_save';
import { NO_PICTURE_DATA, ProductShareImgPage } from './product_share_img_page';
import { recordToasts } from '../../../test/toasts';

vi.mock('./share_picture', () => ({
  renderSharePicture: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
}));

let toasts: string[];
let gallery: FakeGallerySaver;

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  gallery = new FakeGallerySaver();
  installGallerySaver(gallery);
});

afterEach(() => vi.restoreAllMocks());

const four = JSON.stringify(
  [1, 2, 3, 4].map((i) => ({
    id: String(i),
    count: 1,
    price: i * 100000,
    logo: `https://img.example/${i}.png`,
    productName: `商品${i}`,
  })),
);

async function show(json: string | null) {
  render(<ProductShareImgPage json={json} />);
  await act(async () => {});
}

describe('ProductShareImgPage', () => {
  it.each([[null], ['[]'], ['{"id":"1"}']])(
    'without a product list (%j) toasts and shows no data',
    async (json) => {
      await show(json);
      expect(toasts).toEqual([NO_PICTURE_DATA]);
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
    },
  );

  it('lays four products out as cards with their prices and saves the picture at quality 60', async () => {
    await show(four);
    expect(document.querySelectorAll('[data-share-card]')).toHaveLength(4);
    expect(screen.getByText('4000元')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await act(async () => {});
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0]).toMatchObject({ quality: 60, name: expect.stringMatching(/^YuanFan_/) });
    expect(toasts).toEqual(['保存成功']);
  });

  it('says the save failed when the gallery refuses it', async () => {
    gallery.failSaving = 'refused';
    await show(four);
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await act(async () => {});
    expect(toasts).toEqual(['保存失败，当前浏览器不允许保存图片']);
  });
});
