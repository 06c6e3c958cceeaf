import { describe, expect, it } from 'vitest';
import { decideUpdate } from './update_decision';

const reply = (isNew: boolean | null, force: boolean | null, version: string | null = '2.0.0') => ({
  new: isNew,
  force,
  version,
});

describe('decideUpdate', () => {
  it.each([
    ['the newest installed', 'enter', reply(true, true), false, null],
    ['the newest installed, a reload behind it', 'enter', reply(true, false), true, '2.0.0'],
    ['a forced update', 'offer', reply(false, true), true, null],
    ['a forced update once declined', 'offer', reply(false, true), false, null],
    ['an optional update', 'offer', reply(false, false), true, null],
    ['an optional update declined before', 'enter', reply(false, false), false, null],
    ['a forced update right after its own reload', 'unavailable', reply(false, true), true, '2.0.0'],
    ['an optional update right after its own reload', 'unavailable', reply(false, false), true, '2.0.0'],
    ['a declined optional update after a reload', 'enter', reply(false, false), false, '2.0.0'],
    ['a newer forced update than the reload was for', 'offer', reply(false, true, '2.1.0'), true, '2.0.0'],
    ['a forced update without a version, after a reload', 'unavailable', reply(false, true, null), true, ''],
  ] as const)('%s: %s', (_case, decision, vo, offerOptional, reloadedFor) => {
    expect(decideUpdate(vo, offerOptional, reloadedFor)).toBe(decision);
  });

  it.each([
    ['"new" missing', reply(null, false)],
    ['"force" missing', reply(false, null)],
  ])('a reply with %s is unusable', (_case, vo) => {
    expect(() => decideUpdate(vo, true, null)).toThrow(TypeError);
  });

  it('does not need "force" once "new" is true', () => {
    expect(decideUpdate(reply(true, null), true, null)).toBe('enter');
  });
});
