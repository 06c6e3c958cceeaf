import { describe, expect, it } from 'vitest';
import {
  bool,
  decimal,
  defineRecord,
  int,
  JsonShapeError,
  list,
  record,
  text,
  textList,
  type RecordInstance,
  type RecordType,
} from './json';
import { BASE_VO_FIELDS } from './base_vo';
import { PAGE_INFO_FIELDS, PageInfo, PageResult } from './page_info';

class ItemVO extends defineRecord({ ...BASE_VO_FIELDS, title: text, price: int }, 'ItemVO') {}
class ShopVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    name: text.as('merchantsName'),
    rate: decimal,
    open: bool,
    tags: textList,
    owner: record(ItemVO),
    items: list(ItemVO),
  },
  'ShopVO',
) {}
class ItemQO extends defineRecord({ ...PAGE_INFO_FIELDS, keyword: text }, 'ItemQO') {}

describe('records', () => {
  it('reads every field, missing keys as null, and writes them back in order with nulls', () => {
    const shop = ShopVO.fromJson({
      id: '7',
      merchantsName: '静安店',
      items: [{ id: '1', price: 1200 }, null],
    });
    expect(shop).toBeInstanceOf(ShopVO);
    expect(shop.name).toBe('静安店');
    expect(shop.items?.[0]?.title).toBeNull();
    expect(shop.items?.[1]).toBeNull();
    expect(Object.keys(shop.toJson())).toEqual([
      'id',
      'merchantsName',
      'rate',
      'open',
      'tags',
      'owner',
      'items',
    ]);
    expect(shop.toJson().items).toEqual([{ id: '1', title: null, price: 1200 }, null]);
    expect(shop.toJson().owner).toBeNull();
  });

  it('writes base fields first', () => {
    const qo = new ItemQO({ keyword: '包', pageIndex: 0, pageCount: 10 });
    expect(JSON.stringify(qo.toJson())).toBe('{"pageIndex":0,"pageCount":10,"keyword":"包"}');
  });

  it.each([
    ['a text for an int', { price: '12' }],
    ['a fraction for an int', { price: 1.5 }],
    ['a number for a text', { title: 3 }],
    ['an object for a list', { id: '1', items: {} }],
  ])('refuses %s', (_name, json) => {
    const read = () => ('items' in json ? ShopVO.fromJson(json) : ItemVO.fromJson(json));
    expect(read).toThrow(JsonShapeError);
  });

  it('accepts an integral number written with a fraction as an int', () => {
    expect(ItemVO.fromJson({ price: 12.0 }).price).toBe(12);
  });

  it.each([null, 'x', [1], 3])('refuses a model that is not an object: %o', (model) => {
    expect(() => ItemVO.fromJson(model)).toThrow(JsonShapeError);
  });

  it('reads a page model and refuses a text page index', () => {
    const page = PageResult.fromModel(ItemVO, {
      pageInfo: { pageIndex: 0, pageCount: 1 },
      rows: [{ id: '1' }],
    });
    expect(page.pageInfo).toBeInstanceOf(PageInfo);
    expect(page.rows?.[0]).toBeInstanceOf(ItemVO);
    expect(() => PageResult.fromModel(ItemVO, { pageInfo: { pageIndex: '0' }, rows: [] })).toThrow(
      JsonShapeError,
    );
  });
});

class NodeVO extends defineRecord(
  { ...BASE_VO_FIELDS, children: list((): RecordType<RecordInstance> => NodeVO) },
  'NodeVO',
) {
  declare children: (NodeVO | null)[] | null;
}

describe('records of their own kind', () => {
  it('reads and writes nested levels through a type named later', () => {
    const tree = NodeVO.fromJson({ id: '1', children: [{ id: '2', children: [{ id: '3' }] }, null] });
    expect(tree.children?.[0]).toBeInstanceOf(NodeVO);
    expect(tree.children?.[0]?.children?.[0]?.id).toBe('3');
    expect(JSON.stringify(tree.toJson())).toBe(
      '{"id":"1","children":[{"id":"2","children":[{"id":"3","children":null}]},null]}',
    );
    expect(() => NodeVO.fromJson({ children: [{ children: [{ id: 3 }] }] })).toThrow(JsonShapeError);
  });
});

describe('reading errors', () => {
  it.each([
    [{ id: '1', title: { token: 'eyJ.secret' } }, 'ItemVO.title: expected text, got an object'],
    [{ price: 'eyJ.secret' }, 'ItemVO.price: expected integer, got a text'],
    [{ price: 1.5 }, 'ItemVO.price: expected integer, got 1.5'],
  ])('name the key and the kind of value, never a text it held: %o', (json, message) => {
    expect(() => ItemVO.fromJson(json)).toThrow(message);
  });
});
