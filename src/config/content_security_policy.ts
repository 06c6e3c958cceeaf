/**
 * The Content-Security-Policy of the built app. The session token lives in web storage, so no
 * script may run but the app's own files: no inline script or handler, no other origin. Pictures
 * and requests may reach the API, web and picture hosts the build names; frames only show
 * http(s) pages (the web view). Styles stay open to inline use: the UI kit sets them at run time.
 */
import {
  DEFAULT_PROD_URL,
  DEFAULT_TEST_URL,
  DEFAULT_TEST_WEB_URL,
  DEFAULT_WEB_PROD_URL,
} from './default_hosts';

/** The build settings that name hosts the app loads from. */
export interface PolicySettings {
  VITE_PROD_URL?: string;
  VITE_TEST_URL?: string;
  VITE_WEB_PROD_URL?: string;
  VITE_TEST_WEB_URL?: string;
  VITE_GUIDE_IMAGE_URL?: string;
  VITE_ANNOUNCEMENT_IMAGE_URL?: string;
  VITE_DEFAULT_MERCHANT_LOGO?: string;
  /** The hosts of the pictures the API hands out, separated by spaces. */
  VITE_IMAGE_HOSTS?: string;
}

/** The origin of an absolute http(s) address; null for a relative one (the app's own) or another scheme. */
export function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address.trim())) return null;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return null;
  }
}

export function remoteOrigins(settings: PolicySettings): string[] {
  const addresses = [
    settings.VITE_PROD_URL || DEFAULT_PROD_URL,
    settings.VITE_TEST_URL || DEFAULT_TEST_URL,
    settings.VITE_WEB_PROD_URL || DEFAULT_WEB_PROD_URL,
    settings.VITE_TEST_WEB_URL || DEFAULT_TEST_WEB_URL,
    settings.VITE_GUIDE_IMAGE_URL ?? '',
    settings.VITE_ANNOUNCEMENT_IMAGE_URL ?? '',
    settings.VITE_DEFAULT_MERCHANT_LOGO ?? '',
    ...(settings.VITE_IMAGE_HOSTS ?? '').split(/\s+/),
  ];
  const origins = addresses.map(originOf).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const remote = remoteOrigins(settings);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The HEIC decoder is compiled code that builds functions from its own fixed strings, in a
    // worker it starts from a blob. Eval gives injected markup no way to run: that still needs
    // an inline script, a handler or a file from elsewhere, and all three stay refused.
    ['script-src', "'self'", "'unsafe-eval'"],
    ['worker-src', "'self'", 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...remote],
    ['connect-src', "'self'", ...remote],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:', 'mediastream:'],
    ['frame-src', 'http:', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['manifest-src', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
