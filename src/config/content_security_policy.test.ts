import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, remoteOrigins } from './content_security_policy';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.split(' ')[0] === name);

describe('contentSecurityPolicy', () => {
  it.each([
    ['relative bases stay on the own origin', { VITE_PROD_URL: '/qm', VITE_TEST_URL: '/t' }, false],
    ['absolute bases add their origins', { VITE_PROD_URL: 'https://api.shop.example:8443/qm/' }, true],
  ])('%s', (_name, settings, remote) => {
    const origins = remoteOrigins(settings);
    expect(origins.includes('https://api.shop.example:8443')).toBe(remote);
    expect(origins.every((o) => /^https?:\/\/[^/]+$/.test(o))).toBe(true);
  });

  it("takes picture hosts and the bundled pictures' hosts, ignoring what is not an http(s) address", () => {
    const origins = remoteOrigins({
      VITE_IMAGE_HOSTS: ' https://img.shop.example  javascript:alert(1) data:,x https://cdn.shop.example/p/ ',
      VITE_GUIDE_IMAGE_URL: 'https://guide.shop.example/a.png',
      VITE_ANNOUNCEMENT_IMAGE_URL: 'https://notice.shop.example/n.png',
      VITE_DEFAULT_MERCHANT_LOGO: 'https://logo.shop.example/l.png',
    });
    expect(origins).toContain('https://notice.shop.example');
    expect(origins).toContain('https://logo.shop.example');
    expect(origins).toEqual(expect.arrayContaining(['https://img.shop.example', 'https://cdn.shop.example']));
    expect(origins).toContain('https://guide.shop.example');
    expect(origins.join(' ')).not.toMatch(/javascript|data:/);
  });

  it('runs only the own scripts, and lets pictures and requests reach the named hosts only', () => {
    const policy = contentSecurityPolicy({ VITE_IMAGE_HOSTS: 'https://img.shop.example' });
    expect(directive(policy, 'script-src')?.split(' ').slice(1)).toEqual(["'self'", "'unsafe-eval'"]);
    expect(directive(policy, 'worker-src')?.split(' ').slice(1)).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    for (const name of ['img-src', 'connect-src'])
      expect(directive(policy, name)?.split(' ')).toEqual(
        expect.arrayContaining(["'self'", 'https://img.shop.example']),
      );
    expect(directive(policy, 'img-src')).not.toMatch(/\s(https?:|\*)(\s|$)/);
    expect(directive(policy, 'frame-src')).toBe('frame-src http: https:');
  });
});
