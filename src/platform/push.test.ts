import { BrowserPushClient } from './push';

describe('BrowserPushClient badge', () => {
  it.each([
    [12, ['set 12']],
    [1, ['set 1']],
    [0, ['clear']],
    [-1, ['clear']],
  ])('a count of %i gives %j', async (count, calls) => {
    const seen: string[] = [];
    const client = new BrowserPushClient({
      setAppBadge: async (n) => void seen.push(`set ${n}`),
      clearAppBadge: async () => void seen.push('clear'),
    });
    await client.setBadge(count);
    expect(seen).toEqual(calls);
  });

  it('does nothing where the browser has no badge', async () => {
    await expect(new BrowserPushClient({}).setBadge(3)).resolves.toBeUndefined();
  });
});
