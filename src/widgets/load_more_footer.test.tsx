import { render, screen } from '@testing-library/react';
import { QXFooter, QXFooterWidget, footerStatus, type LoadState } from './load_more_footer';

const footer = new QXFooter({ noMoreText: '我是有底线的', textColor: '#666666' });

describe('footerStatus', () => {
  it.each<[LoadState, boolean, boolean, string, string]>([
    ['load', true, false, '正在加载', 'spinner'],
    ['loaded', true, false, '加载完成', 'loaded'],
    ['inactive', true, false, '', 'none'],
    ['loaded', false, false, '加载失败', 'failed'],
    ['loaded', true, true, '我是有底线的', 'noMore'],
    ['load', true, true, '我是有底线的', 'noMore'],
    ['inactive', true, true, '我是有底线的', 'noMore'],
  ])('state %s, success %s, no more %s: "%s" with the %s icon', (loadState, success, noMore, text, icon) => {
    expect(footerStatus(footer, { loadState, success, noMore })).toEqual({ text, icon });
  });
});

describe('QXFooterWidget', () => {
  it('shows the text in the footer colour, 60 high', () => {
    const { container } = render(<QXFooterWidget qxFooter={footer} loadState="loaded" success noMore />);
    expect(screen.getByText('我是有底线的')).toHaveStyle({ color: '#666666' });
    expect(container.firstChild).toHaveStyle({ height: '60px' });
  });
});
