import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { CommonService } from '../../src/service/common_service';
import { SharedPreferencesUtil } from '../../src/utils/shared_preferences_util';

/** What the scene has seen (callbacks, reports), one line each, for the tests to read. */
const lines: string[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly string[] = [];

export function log(line: string): void {
  lines.push(line);
  snapshot = [...lines];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The scene's log, small and grey at the foot of the scene. */
export function LogView() {
  const shown = useSyncExternalStore(subscribe, () => snapshot);
  return (
    <ol data-testid="log" style={{ margin: 0, padding: '4px 8px 4px 24px', fontSize: 11, color: '#888888' }}>
      {shown.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}

const buttonStyle: CSSProperties = {
  padding: '8px 12px',
  fontSize: 14,
  color: '#333333',
  background: '#ffffff',
  border: '1px solid #dddddd',
  borderRadius: 6,
};

export function HarnessButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" style={buttonStyle} onClick={onClick}>
      {children}
    </button>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>{children}</div>;
}

/** Signs in as the demo shop's owner, as the sign-in page would. */
export async function signIn(): Promise<void> {
  let token: string | null = null;
  await new CommonService().loginAppByAccount(
    '13800138000',
    'demo1234',
    (auth) => {
      token = auth?.token ?? null;
    },
    (message) => log(`登录失败:${message ?? ''}`),
  );
  if (token !== null) await SharedPreferencesUtil.saveToken(token);
}

/** A picture drawn in the page, so scenes need no files. */
export function svgPicture(label: string, background: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="319" height="450">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" font-size="32" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${label}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The demo server's pictures (same origin as the harness). */
export const demoPictures = {
  banner: (i: number) => `${location.origin}/demo-images/banner/${i}.svg`,
  product: (category: number, view: number, name: string) =>
    `${location.origin}/demo-images/product/${category}-${view}/${encodeURIComponent(name)}.svg`,
};
