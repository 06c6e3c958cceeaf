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
