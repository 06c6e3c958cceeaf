import { BrowserLauncher } from './launcher';

describe('BrowserLauncher', () => {
  it.each([
    ['https://www.qinghe.example/qm/ios', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['itms-apps://www.qinghe.example/app/id1', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserLauncher();
    expect(await launcher.canLaunch(url)).toBe(openable);
    if (openable) {
      await launcher.launch(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(launcher.launch(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    }
    open.mockRestore();
  });
});
