import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker, installImagePicker, type PickedImage } from '../platform/image_picker';
import { FakeImageCache, installImageCache } from '../platform/image_cache';
import { PhotoPickerWidget } from './photo_picker';

const sheet = vi.hoisted(() => ({
  choose: null as null | ((index: number, text: string) => void),
  calls: [] as Array<{ title: string; rows: string[] }>,
}));
const goPhotoView = vi.hoisted(() => vi.fn());

vi.mock('./bottom_dialog', () => ({
  BottomDialog: {
    showText: (title: string, rows: string[], callback?: (index: number, text: string) => void) => {
      sheet.calls.push({ title, rows });
      sheet.choose = callback ?? null;
    },
  },
}));
vi.mock('../utils/common_util', () => ({
  CommonUtil: { isURL: (text: string) => text.startsWith('http') },
}));
vi.mock('../utils/navigator_util', () => ({ NavigatorUtil: { goPhotoView } }));

const SERVER = ['https://img.example/1.jpg', 'https://img.example/2.jpg'];

let picker: FakeImagePicker;

beforeEach(() => {
  picker = new FakeImagePicker();
  installImagePicker(picker);
  // Server pictures stay loading: the tiles are told apart by the address they show.
  installImageCache({ load: () => new Promise<string>(() => undefined), cached: () => null });
  sheet.calls = [];
  sheet.choose = null;
  goPhotoView.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  document.elementFromPoint = () => null;
});

afterEach(() => {
  vi.useRealTimers();
});

function setup(urls?: string[]) {
  const onChanged = vi.fn();
  render(<PhotoPickerWidget margin={50} onChanged={onChanged} urls={urls} />);
  const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('[data-photo-index]'));
  const shown = () =>
    tiles().map((tile) => {
      const holder = tile.querySelector('[data-url]');
      return holder ? holder.getAttribute('data-url') : tile.querySelector('img')?.getAttribute('src');
    });
  const choose = async (index: number) => {
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await act(async () => sheet.choose?.(index, ['取消', '拍照', '相册'][index]));
  };
  const rows = () => screen.getByTestId('photo-picker').dataset.rows;
  return { onChanged, tiles, shown, choose, rows };
}

const picked = (...names: string[]): PickedImage[] => names.map((name) => FakeImagePicker.image(name));

describe('PhotoPickerWidget', () => {
  it('offers camera and album under "请选择"', async () => {
    const { choose } = setup();
    await choose(0);
    expect(sheet.calls).toEqual([{ title: '请选择', rows: ['拍照', '相册'] }]);
    expect(picker.calls).toEqual([]);
  });

  it('adds album pictures in order before the add tile, skipping ones it holds', async () => {
    const { choose, onChanged, shown } = setup(SERVER);
    const [a, b] = picked('a.jpg', 'b.jpg');
    picker.queueAlbum([a, b]).queueAlbum([FakeImagePicker.image('b.jpg'), FakeImagePicker.image('c.jpg')]);
    await choose(2);
    await choose(2);
    const c = FakeImagePicker.image('c.jpg').path;
    expect(onChanged.mock.calls).toEqual([[[...SERVER, a.path, b.path]], [[...SERVER, a.path, b.path, c]]]);
    expect(shown()).toEqual([...SERVER, a.path, b.path, c]);
  });

  it('gives the same file the same address, so a camera photo picked twice is kept once', async () => {
    const { choose, onChanged } = setup();
    picker.queueCamera(FakeImagePicker.image('shot.jpg')).queueCamera(FakeImagePicker.image('shot.jpg'));
    await choose(1);
    await choose(1);
    expect(onChanged.mock.calls.map((c) => c[0].length)).toEqual([1, 1]);
  });

  it.each([
    [0, 9],
    [2, 7],
    [8, 1],
  ])('with %i photos lets the album pick at most %i', async (count, max) => {
    const { choose } = setup(Array.from({ length: count }, (_, i) => `https://img.example/${i}.jpg`));
    picker.queueAlbum(picked(...Array.from({ length: 12 }, (_, i) => `n${i}.jpg`)));
    await choose(2);
    expect(picker.calls).toEqual([{ kind: 'album', maxCount: max }]);
  });

  it('reports the unchanged list after an empty album pick and nothing after a cancelled camera', async () => {
    const { choose, onChanged } = setup(SERVER);
    picker.queueAlbum([]).queueCamera(null);
    await choose(2);
    await choose(1);
    expect(onChanged.mock.calls).toEqual([[SERVER]]);
  });

  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
    [9, 3],
  ])('with %i photos uses %i rows', (count, rowCount) => {
    const { rows } = setup(Array.from({ length: count }, (_, i) => `https://img.example/${i}.jpg`));
    expect(rows()).toBe(String(rowCount));
  });

  it('removes a photo with its badge, down to an empty list', () => {
    const { onChanged, tiles } = setup(SERVER);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(onChanged).toHaveBeenLastCalledWith([SERVER[1]]);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(tiles()).toHaveLength(0);
  });

  it('opens the viewer for a server photo at its place, and nothing for a new photo', async () => {
    const { choose } = setup(SERVER);
    picker.queueCamera(FakeImagePicker.image('new.jpg'));
    await choose(1);
    fireEvent.click(document.querySelector('[data-photo-index="1"] [data-url]')!.parentElement!);
    expect(goPhotoView).toHaveBeenCalledWith(SERVER.concat(FakeImagePicker.image('new.jpg').path), 1);
    fireEvent.click(document.querySelector('[data-photo-index="2"] img')!);
    expect(goPhotoView).toHaveBeenCalledTimes(1);
  });

  it('shows addresses that are no picture as failed tiles and never puts them into a picture', async () => {
    installImageCache(new FakeImageCache());
    const refused = ['javascript:alert(1)', 'vbscript:msgbox(1)', 'file:///sdcard/a.jpg'];
    const { choose, tiles } = setup([SERVER[0], ...refused]);
    picker.queueCamera(FakeImagePicker.image('new.jpg'));
    await choose(1);
    await act(async () => {});
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(sources).toContain(SERVER[0]);
    expect(sources).toContain(FakeImagePicker.image('new.jpg').path);
    expect(sources.filter((src) => /^(javascript|vbscript|file):/.test(src))).toEqual([]);
    for (const tile of tiles().slice(1, 4)) {
      const placeholder = tile.querySelector('[data-testid="image-placeholder"]')!;
      // The failed look: the grey box without the loading picture.
      expect(placeholder).toBeInTheDocument();
      expect(placeholder.querySelector('img')).toBeNull();
      fireEvent.click(placeholder);
    }
    expect(goPhotoView).not.toHaveBeenCalled();
  });

  describe('dragging', () => {
    const three = ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg'];
    const at = (x: number, y: number) => ({ clientX: x, clientY: y });

    function dragTile(tiles: HTMLElement[], from: number, dropOn: HTMLElement | null, holdMs = 600) {
      vi.useFakeTimers();
      document.elementFromPoint = () => dropOn;
      fireEvent.touchStart(tiles[from], { touches: [at(10, 10)] });
      act(() => void vi.advanceTimersByTime(holdMs));
      fireEvent.touchMove(tiles[from], { touches: [at(200, 10)] });
      fireEvent.touchEnd(tiles[from], { changedTouches: [at(200, 10)] });
    }

    it('swaps two photos after a long press and reports the new order twice', () => {
      const { onChanged, tiles, shown } = setup(three);
      dragTile(tiles(), 0, tiles()[2]);
      const swapped = [three[2], three[1], three[0]];
      expect(onChanged.mock.calls).toEqual([[swapped], [swapped]]);
      expect(shown()).toEqual(swapped);
    });

    it('shows the dragged photo and empties its cell while the finger moves', () => {
      const { tiles } = setup(three);
      vi.useFakeTimers();
      fireEvent.touchStart(tiles()[1], { touches: [at(10, 10)] });
      act(() => void vi.advanceTimersByTime(600));
      expect(screen.getByTestId('photo-drag').querySelector('[data-url]')).toHaveAttribute(
        'data-url',
        three[1],
      );
      expect(tiles()[1].firstElementChild).toHaveStyle({ visibility: 'hidden' });
    });

    it.each([
      ['a short press', 200, () => document.querySelectorAll<HTMLElement>('[data-photo-index]')[2]],
      ['a drop on the add tile', 600, () => screen.getByRole('button', { name: '添加图片' })],
      ['a drop outside the grid', 600, () => null],
    ])('changes nothing after %s', (_case, holdMs, target) => {
      const { onChanged, tiles, shown } = setup(three);
      dragTile(tiles(), 0, target(), holdMs);
      expect(onChanged).not.toHaveBeenCalled();
      expect(shown()).toEqual(three);
    });

    it('lets the finger scroll when it moves before the long press', () => {
      const { onChanged, tiles } = setup(three);
      vi.useFakeTimers();
      document.elementFromPoint = () => tiles()[2];
      fireEvent.touchStart(tiles()[0], { touches: [at(10, 10)] });
      fireEvent.touchMove(tiles()[0], { touches: [at(10, 60)] });
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.touchEnd(tiles()[0], { changedTouches: [at(10, 60)] });
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.queryByTestId('photo-drag')).not.toBeInTheDocument();
    });
  });
});
