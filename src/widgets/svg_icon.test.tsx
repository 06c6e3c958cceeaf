/*
 * Checks the inline SVG drawn for a glyph: its box, its paths, its colour and how it presents
 * itself to screen readers. The component's stylesheet is put into the document once, before the
 * tests, because the height comes from there. The last group compares the project's own glyph data
 * with the icon set, so the two cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { faChevronRight, faQrcode } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { chevronRightGlyph, qrcodeGlyph } from './glyphs';
import { SvgIcon } from './svg_icon';

// The glyph's box is in the widget's stylesheet, which the test document does not load by itself.
document.head.insertAdjacentHTML(
  'beforeend',
  `<style>${readFileSync(`${__dirname}/svg_icon.css`, 'utf8')}</style>`,
);

describe('SvgIcon', () => {
  it('draws every path of the glyph in the text colour, in the glyph own box', () => {
    // An icon's fifth entry may be one path or a list of them; this made-up glyph supplies a list
    // of two. The cast is needed because its name is not one the icon types know.
    const twoTone = {
      prefix: 'fad',
      iconName: 'two',
      icon: [640, 512, [], 'f000', ['M0 0h1', 'M2 2h1']],
    } as unknown as IconDefinition;
    for (const [icon, box, paths] of [
      [faChevronRight, `0 0 ${faChevronRight.icon[0]} ${faChevronRight.icon[1]}`, 1],
      [twoTone, '0 0 640 512', 2],
    ] as const) {
      const { container, unmount } = render(<SvgIcon icon={icon} style={{ color: 'red' }} />);
      const svg = container.querySelector('svg')!;
      expect(svg.getAttribute('viewBox')).toBe(box);
      expect(svg.querySelectorAll('path')).toHaveLength(paths);
      expect([...svg.querySelectorAll('path')].every((p) => p.getAttribute('fill') === 'currentColor')).toBe(
        true,
      );
      // The height comes from the stylesheet and the colour from the inline style, which the paths
      // take up through currentColor.
      expect(svg).toHaveStyle({ height: '1em', color: 'rgb(255, 0, 0)' });
      unmount();
    }
  });
});

describe('SvgIcon as an image or a decoration', () => {
  it('is hidden from screen readers unless named, and hands on its attributes and handlers', () => {
    const onClick = vi.fn();
    const { container } = render(
      <>
        <SvgIcon icon={faQrcode} />
        <SvgIcon icon={faQrcode} aria-label="已连接" data-mark="m" className="x" onClick={onClick} />
      </>,
    );
    const [plain, named] = container.querySelectorAll('svg');
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain).not.toHaveAttribute('role');
    // A label switches both attributes together: the hidden mark goes and the image role comes.
    expect(named).not.toHaveAttribute('aria-hidden');
    expect(named).toHaveAttribute('role', 'img');
    expect(named).toHaveAttribute('data-mark', 'm');
    expect(named).toHaveClass('qh-svg-icon', 'x');
    // A native event must bubble to reach React, which listens at the root of the tree and not on
    // the svg.
    named.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('the glyphs drawn without the icon set', () => {
  it.each([
    ['qrcode', qrcodeGlyph, faQrcode],
    ['chevron-right', chevronRightGlyph, faChevronRight],
  ])("%s has the icon set's own box and outline", (_name, glyph, original) => {
    // The two skipped entries, ligatures and code point, play no part in the drawing, so they are
    // not compared.
    const [width, height, , , outline] = original.icon;
    expect([glyph.icon[0], glyph.icon[1], glyph.icon[4]]).toEqual([width, height, outline]);
  });
});
