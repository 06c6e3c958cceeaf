/*
 * Pins down the convention the services share: how path values are joined, which callback a reply
 * leads to, what ends in the toast, and what each reader makes of a model. `callWith` runs
 * `serviceCall` on a canned reply without any network, while the reader tests call the functions
 * in `Reads` directly. The toast and the console are observed because a swallowed error leaves no
 * other trace.
 */
import { describe, expect, it, vi } from 'vitest';
import { outcome } from '../../test/api_harness';
import { serviceCallbacks } from '../../test/service_contract';
import { BASE_VO_FIELDS } from '../model/base_vo';
import { defineRecord, int, JsonShapeError } from '../model/json';
import { PageInfo } from '../model/page_info';
import { ToastUtil } from '../utils/toast_util';
import { CATCH_ALL_TEXT, pathUrl, Reads, serviceCall, type Call, type PathValue } from './service_call';

const { consoleSpy } = serviceCallbacks();

/**
 * A small record with one whole-number field of its own. A key missing from the model is accepted,
 * but a value of the wrong type is refused.
 */
class RowVO extends defineRecord({ ...BASE_VO_FIELDS, n: int }, 'RowVO') {}

/** Runs the convention on a canned reply. */
function callWith<T>(reply: unknown, read: (model: unknown) => T, extra: Partial<Call<T>> = {}) {
  // `extra` is spread last in the call, so a test can add `errorOnly` or override a default.
  return outcome<T>((onSuccess, onFail) =>
    serviceCall({
      // A function is called only now, so a rejected promise arises inside the catch-all and not
      // while the table is being built.
      send: async () => (typeof reply === 'function' ? reply() : reply),
      read,
      onSuccess,
      onFail,
      ...extra,
    }),
  );
}

describe('pathUrl', () => {
  // Each value stays one segment: 'a/b' gives '/a%2Fb', not two segments. Three dots pass because
  // only "." and ".." are refused, and undefined is written as the word null, just like null.
  it.each([
    [['7'], '/7'],
    [[7, 'a'], '/7/a'],
    [['a/b'], '/a%2Fb'],
    [['x?y=1#z'], '/x%3Fy%3D1%23z'],
    [['50%'], '/50%25'],
    [['张三 1'], '/%E5%BC%A0%E4%B8%89%201'],
    [['...'], '/...'],
    [[null], '/null'],
    [[undefined], '/null'],
  ])('joins %o as %s', (values, tail) => {
    expect(pathUrl('http://h/qm/v1/x', values)).toBe('http://h/qm/v1/x' + tail);
  });

  // In the last row '1' has already been joined when '..' is reached; the throw discards the
  // partial address.
  it.each([[['.']], [['..']], [['1', '..']]])('refuses %o', (values) => {
    expect(() => pathUrl('http://h/v1/x', values)).toThrow();
  });

  it.each<[string, PathValue[]]>([
    ['a null', ['1', null]],
    ['an undefined', ['1', undefined]],
    ['a leading undefined', [undefined, '1']],
  ])('refuses %s value where a null fails the call', (_, values) => {
    expect(() => pathUrl('http://h/v1/x', values, { nullFails: true })).toThrow();
  });

  it('joins whole values where a null fails the call', () => {
    // Zero is a real value. The check is for null and undefined, not for falsy values.
    expect(pathUrl('http://h/v1/x', ['1', 0], { nullFails: true })).toBe('http://h/v1/x/1/0');
  });
});

describe('the call convention', () => {
  // Only the boolean true leads to `onSuccess`. The text "true" or a missing key goes to `onFail`,
  // with null when there is no `errorMsg`.
  it.each([
    ['the boolean true', { success: true, model: { id: '1', n: 2 } }, ['success'], undefined],
    ['the text "true"', { success: 'true', model: {}, errorMsg: '失败了' }, ['fail'], '失败了'],
    ['false without errorMsg', { success: false, model: null }, ['fail'], null],
    ['a missing "success"', { model: {}, errorMsg: 'x' }, ['fail'], 'x'],
  ])('success as %s', async (_name, reply, calls, fail) => {
    const seen = await callWith(reply, Reads.record(RowVO));
    expect(seen.calls).toEqual(calls);
    if (calls[0] === 'fail') expect(seen.fail).toBe(fail);
    else expect(seen.success).toBeInstanceOf(RowVO);
    // A refusal is an ordinary outcome without a toast; showing its text is left to `onFail`.
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  // The rows fail at different stages: while sending, while reading the reply's outer object,
  // while checking `errorMsg`, and while reading the model.
  it.each([
    ['a request that fails', () => Promise.reject(new Error('down'))],
    ['a null body', null],
    ['a list body', [1]],
    ['an errorMsg that is not a text', { success: false, errorMsg: 12 }],
    ['a record model of the wrong type', { success: true, model: { id: 1 } }],
    ['a null record model', { success: true, model: null }],
    ['a page with a text pageIndex', { success: true, model: { pageInfo: { pageIndex: '0' }, rows: [] } }],
    ['a page without pageInfo', { success: true, model: { rows: [] } }],
  ])('%s ends in the toast alone', async (name, reply) => {
    // The row's name picks the reader, so a new row for a page must have a name that starts with
    // 'a page'.
    const read: (model: unknown) => unknown = name.startsWith('a page')
      ? Reads.page(RowVO)
      : Reads.record(RowVO);
    const seen = await callWith(reply, read);
    expect(seen.calls).toEqual([]);
    expect(ToastUtil.showToast).toHaveBeenCalledExactlyOnceWith(CATCH_ALL_TEXT);
    expect(consoleSpy.lines().length).toBeGreaterThan(0);
  });

  it('an exception in onSuccess shows the toast and does not call onFail', async () => {
    const onFail = vi.fn();
    const done = serviceCall({
      send: async () => ({ success: true, model: 'x' }),
      read: Reads.raw,
      onSuccess: () => {
        throw new Error('page broke');
      },
      onFail,
    });
    await expect(done).resolves.toBeUndefined();
    // The branch is already chosen when `onSuccess` throws, so the error goes straight to the
    // toast. The caller can see a success callback followed by the toast, but never both
    // callbacks.
    expect(onFail).not.toHaveBeenCalled();
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL_TEXT);
    expect(consoleSpy.text()).toContain('page broke');
  });

  it('an exception in onFail shows the toast too', async () => {
    const done = serviceCall({
      send: async () => ({ success: false, errorMsg: 'no' }),
      read: Reads.raw,
      onSuccess: () => {},
      onFail: () => {
        throw new Error('page broke');
      },
    });
    await expect(done).resolves.toBeUndefined();
    expect(ToastUtil.showToast).toHaveBeenCalledWith(CATCH_ALL_TEXT);
  });

  // The two values are opposites: `errorOnly` true means that no stack is printed.
  it.each([
    [false, true],
    [true, false],
  ])('with errorOnly %s the stack is printed: %s', async (errorOnly, stack) => {
    // The null body fails before `Reads.raw` is reached, which yields an error with a known name.
    await callWith(null, Reads.raw, { errorOnly });
    const text = consoleSpy.text();
    expect(text).toContain('JsonShapeError');
    // A line break, spaces and "at " mark a stack frame, which the message alone does not contain.
    expect(/\n\s+at /.test(text)).toBe(stack);
  });
});

describe('success values', () => {
  // `fixed` ignores the model, and `raw` passes it on unread, nulls included.
  it.each([
    ['fixed text', Reads.fixed('删除成功'), { ignored: true }, '删除成功'],
    ['raw model', Reads.raw, [1, 'a', null], [1, 'a', null]],
    ['nullable record of null', Reads.nullableRecord(RowVO), null, null],
    ['list of null', Reads.list(RowVO), null, null],
  ])('%s', (_name, read, model, value) => {
    expect(read(model)).toEqual(value);
  });

  it('reads a list with a null element as a null entry', () => {
    const rows = Reads.list(RowVO)([{ id: '1' }, null]);
    expect(rows?.[0]).toBeInstanceOf(RowVO);
    expect(rows?.[1]).toBeNull();
  });

  it('reads a page: its info, a null row as null, null rows as null', () => {
    const page = Reads.page(RowVO)({ pageInfo: { pageIndex: 1, pageCount: 2 }, rows: [null, { id: '2' }] });
    expect(page.pageInfo).toEqual(new PageInfo({ pageIndex: 1, pageCount: 2 }));
    expect(page.rows?.[0]).toBeNull();
    expect(page.rows?.[1]?.id).toBe('2');
    // Null rows stay null and do not become an empty list, even with a page count of 0.
    expect(Reads.page(RowVO)({ pageInfo: { pageIndex: 0, pageCount: 0 }, rows: null }).rows).toBeNull();
  });

  // The rows are valid in all three models, so `pageInfo` alone causes the refusal: missing, null,
  // or with a text as its index.
  it.each([{ rows: [] }, { pageInfo: null, rows: [] }, { pageInfo: { pageIndex: '0' }, rows: [] }])(
    'refuses the page model %o',
    (model) => {
      expect(() => Reads.page(RowVO)(model)).toThrow(JsonShapeError);
    },
  );
});
