import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../utils/navigator_util';
import { ProgressLine, WebViewWidget } from './web_view_widget';

const frame = (container: HTMLElement) => container.querySelector('iframe');
const filled = (container: HTMLElement) =>
  (container.querySelector('[role="progressbar"] > div') as HTMLElement).style.width;

afterEach(() => vi.restoreAllMocks());

describe('web page view', () => {
  it('loads an http(s) address hidden in a sandboxed frame that sends no referrer, behind a spinner', () => {
    const { container } = render(<WebViewWidget url="https://shop.example/L.html?id=7" title="远帆" />);
    const iframe = frame(container)!;
    expect(iframe.getAttribute('src')).toBe('https://shop.example/L.html?id=7');
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(iframe.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(iframe.style.visibility).toBe('hidden');
    expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('远帆');
  });

  it('shows the page and leaves the progress line empty once loaded', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<WebViewWidget url="http://192.0.2.10/q/agreement.html" title="用户协议" />);
    expect(filled(container)).toBe('0%');
    fireEvent.load(frame(container)!);
    expect(frame(container)!.style.visibility).toBe('visible');
    expect(container.querySelector('.adm-spin-loading')).toBeNull();
    expect(filled(container)).toBe('0%');
    expect(console.log).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/qm/v1/base/home'],
    ['a product code without a host', 'L.html?id=12'],
    ['a file address', 'file:///etc/passwd'],
    ['garbage', '此为第三方二维码'],
    ['an empty text', ''],
  ])('loads nothing for %s', (_what, url) => {
    const { container } = render(<WebViewWidget url={url} title="此为第三方二维码，请谨防诈骗！" />);
    expect(frame(container)).toBeNull();
    expect(container.querySelector('.adm-spin-loading')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('此为第三方二维码，请谨防诈骗！');
  });

  it('keeps the title it was opened with', () => {
    const { rerender } = render(<WebViewWidget url="https://a.example" title="隐私协议" />);
    rerender(<WebViewWidget url="https://a.example" title="别的" />);
    expect(screen.getByRole('heading')).toHaveTextContent('隐私协议');
  });

  it('closes the page with the back arrow', () => {
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<WebViewWidget url="https://a.example" title="用户协议" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('progress line', () => {
  it.each([
    [0, '0%'],
    [0.1, '10%'],
    [0.6, '60%'],
    [1, '0%'],
  ])('at %s is filled to %s', (progress, width) => {
    const { container } = render(<ProgressLine progress={progress} />);
    expect(filled(container)).toBe(width);
  });
});
