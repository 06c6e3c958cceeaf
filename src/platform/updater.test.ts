import { BrowserUpdater, FakeUpdater, OtaStatus, type OtaEvent } from './updater';

describe('BrowserUpdater', () => {
  it('downloads nothing: it says it installs, then reloads the app for the newest build', async () => {
    const reload = vi.fn();
    const events: OtaEvent[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    new BrowserUpdater(reload).execute('https://example.invalid/app.apk', 'app.apk', (e) => events.push(e));
    expect(events).toEqual([{ status: OtaStatus.INSTALLING, value: '' }]);
    expect(reload).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('remembers across the reload which version it was for, and hands it out once', () => {
    window.sessionStorage.clear();
    expect(new BrowserUpdater(vi.fn()).takeReloadedVersion()).toBeNull();
    new BrowserUpdater(vi.fn()).execute('u', 'f', () => {}, '2.0.0');
    const reloaded = new BrowserUpdater(vi.fn());
    expect(reloaded.takeReloadedVersion()).toBe('2.0.0');
    expect(reloaded.takeReloadedVersion()).toBeNull();
  });

  it('updates without the mark when the tab has no storage', async () => {
    const reload = vi.fn();
    const updater = new BrowserUpdater(reload, () => null);
    updater.execute('u', 'f', () => {}, '2.0.0');
    expect(updater.takeReloadedVersion()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('FakeUpdater', () => {
  it('delivers progress, then nothing after the first other event', () => {
    const updater = new FakeUpdater();
    const events: string[] = [];
    updater.execute('u', 'f', (e) => events.push(`${e.status} ${e.value}`));
    updater.emit({ status: OtaStatus.DOWNLOADING, value: '10' });
    updater.emit({ status: OtaStatus.INSTALLING, value: '' });
    updater.emit({ status: OtaStatus.DOWNLOADING, value: '20' });
    expect(events).toEqual(['DOWNLOADING 10', 'INSTALLING ']);
  });
});
