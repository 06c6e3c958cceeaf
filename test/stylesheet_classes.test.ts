import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return stylesheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * The classes a stylesheet styles as its own: those a selector starts with alone (`.a`, `.a b`,
 * `.a > b`, `.a:hover`), not those it only combines with another (`.a.b`) or styles inside another.
 */
export function ownClasses(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const preludes = [...text.matchAll(/([^{};]+)\{/g)].map((m) => m[1].trim());
  return [
    ...new Set(
      preludes
        .filter((p) => !p.startsWith('@'))
        .flatMap((p) => p.split(','))
        .map((selector) => /^\.([\w-]+)(?![\w-]*[.#[])/.exec(selector.trim())?.[1])
        .filter((name): name is string => name !== undefined),
    ),
  ];
}

describe('stylesheet classes', () => {
  it.each([
    ['.qh-a { color: red; }', ['qh-a']],
    ['.qh-a > span:first-child, .qh-b input { width: 1px; }', ['qh-a', 'qh-b']],
    ['/* .qh-c { } */ .qh-a:hover { }', ['qh-a']],
    ['.qh-a.qh-b { } .qh-a[hidden] { } button.qh-c { }', []],
    ['@media (max-width: 360px) { .qh-a { } } @keyframes spin { from { } to { } }', ['qh-a']],
  ])('reads the classes %j styles as its own', (css, own) => {
    expect(ownClasses(css)).toEqual(own);
  });

  // Pages load their stylesheets as they are opened, so where two sheets style one class, which
  // one wins depends on the pages opened before.
  it('each belong to one stylesheet', () => {
    const owners = new Map<string, string[]>();
    for (const file of stylesheets(SRC))
      for (const name of ownClasses(readFileSync(file, 'utf8')))
        owners.set(name, [...(owners.get(name) ?? []), relative(SRC, file)]);
    const shared = [...owners]
      .filter(([, files]) => files.length > 1)
      .map(([name, files]) => `${name}: ${files}`);
    expect(shared).toEqual([]);
  });
});
