import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CrashBoundary,
  crashReporter,
  installCrashHandlers,
  installCrashReportFake,
  scrubSecrets,
  SinkCrashReporter,
} from './crash_report';

let fake: SinkCrashReporter;
let uninstall: () => void;

beforeEach(() => {
  fake = installCrashReportFake();
  uninstall = installCrashHandlers(window);
});
afterEach(() => uninstall());

describe('uncaught errors', () => {
  it('reports an error nothing caught with its text and stack', () => {
    const error = new Error('tap failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    expect(fake.reports).toHaveLength(1);
    expect(fake.reports[0].message).toBe('Error: tap failed');
    expect(fake.reports[0].detail).toContain('crash_report.test.tsx');
  });

  it('reports a rejected promise nobody awaited', () => {
    const event = Object.assign(new Event('unhandledrejection'), { reason: new TypeError('no reply') });
    window.dispatchEvent(event);
    expect(fake.reports.map((r) => r.message)).toEqual(['TypeError: no reply']);
  });

  it('reports an error while rendering and shows nothing in place of what failed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    const { container } = render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    expect(container).toBeEmptyDOMElement();
    expect(fake.reports[0].message).toBe('Error: render failed');
    expect(fake.reports[0].detail).toContain('Broken');
    vi.restoreAllMocks();
  });

  it('tags reports with the identifier, user and user data it was given', () => {
    const reporter = crashReporter();
    reporter.init('app-android-1');
    reporter.setUserId('default');
    reporter.putUserData('user', '远帆');
    reporter.report('测试抛出异常', '', { test: 'ceshi' });
    expect(fake.reports[0]).toMatchObject({
      appId: 'app-android-1',
      userId: 'default',
      userData: { user: '远帆' },
      data: { test: 'ceshi' },
    });
  });
});

describe('browser reporter', () => {
  it('keeps only the last reports and prints them to the console', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sink = new SinkCrashReporter({ limit: 2, print: true });
    for (const m of ['a', 'b', 'c']) sink.report(m);
    expect(sink.reports.map((r) => r.message)).toEqual(['b', 'c']);
    expect(print).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });
});

describe('secrets never reach a report', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJtZXJjaGFudHNJZCI6Im0xIn0.c2lnbmF0dXJl';
  it.each([
    ['a session token', `token ${jwt} expired`, 'token <hidden> expired'],
    [
      'a JSON password',
      '{"mobile":"138","password":"s3cret pass"}',
      '{"mobile":"138","password":"<hidden>"}',
    ],
    ['a query code', 'url=/x?code=123456&mobile=138', 'url=/x?code=<hidden>&mobile=138'],
    ['a btoken header', "headers={'btoken': 'abc.def'}", "headers={'btoken': '<hidden>'}"],
    [
      'a sign-in path',
      'POST http://h/qm/v1/login/loginIn/13800000000/654321 failed',
      'POST http://h/qm/v1/login/loginIn/<hidden> failed',
    ],
    ['a bearer header', 'Authorization: Bearer abc.def-ghi', 'Authorization: <hidden> <hidden>'],
    ['a plain error', 'TypeError: x is undefined, errorCode: 4', 'TypeError: x is undefined, errorCode: 4'],
    ['a camel-case password', 'newPassword=abc/def&x=1', 'newPassword=<hidden>&x=1'],
  ])('%s is scrubbed', (_what, text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  it('scrubs message, detail, data and user data', () => {
    const reporter = crashReporter();
    reporter.putUserData('token', 'abc');
    reporter.report(`failed with ${jwt}`, `at login password=hunter2`, { newPassword: 'x', page: 'login' });
    const [r] = fake.reports;
    expect(JSON.stringify(r)).not.toMatch(/abc|hunter2|eyJ|"x"/);
    expect(r.data).toEqual({ newPassword: '<hidden>', page: 'login' });
  });
});
