/**
 * Typed JSON records. A record is declared once as a table of fields (in the order its
 * JSON form writes them); the table gives the class its fields, a checking `fromJson`
 * and a `toJson` that writes every field, nulls included, in that order.
 */

export type JsonMap = Record<string, unknown>;

/** Thrown when a reply does not have the shape a record expects. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

export interface Field<T> {
  /** The JSON key, when it differs from the field's name. */
  readonly key?: string;
  read(value: unknown, where: string): T | null;
  write(value: T | null): unknown;
}

/**
 * What a wrong value was, for the error message. Texts are not quoted: a reply may carry
 * a session token, and errors are printed to the console.
 */
function describe(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : 'an object';
}

const shapeError = (where: string, expected: string, value: unknown) =>
  new JsonShapeError(`${where}: expected ${expected}, got ${describe(value)}`);

function field<T>(check: (v: unknown) => v is T, kind: string): Field<T> & { as(key: string): Field<T> } {
  const make = (key?: string) => ({
    key,
    read(value: unknown, where: string): T | null {
      if (value === null || value === undefined) return null;
      if (!check(value)) throw shapeError(where, kind, value);
      return value;
    },
    write: (value: T | null) => value,
  });
  return { ...make(), as: (key: string) => make(key) };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export const text = field(isText, 'text');
/** A JSON number with an integral value (JavaScript has one number type). */
export const int = field(isInt, 'integer');
export const decimal = field(isNumber, 'number');
export const bool = field(isBool, 'boolean');
export const textList = field((v): v is string[] => Array.isArray(v) && v.every(isText), 'list of texts');
/** Any JSON value, passed through as it came. */
export const raw = field((_v): _v is unknown => true, 'value');

/** A JSON object, or a reading error naming `where`. */
export function asMap(value: unknown, where = 'model'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw shapeError(where, 'an object', value);
  }
  return value as JsonMap;
}

/** A record class: read by its `fromJson`, typed by its instances. */
export type RecordType<R> = (new () => R) & { fromJson(json: unknown): unknown };
interface Writable {
  toJson(): JsonMap;
}

/**
 * A record type, or a function giving it: a record that holds records of its own kind
 * (a menu and its sub-menus) names its type before the class exists:
 * `list((): RecordType<RecordInstance> => MenuVO)`.
 */
export type RecordRef<R> = RecordType<R> | (() => RecordType<R>);

function resolve<R>(ref: RecordRef<R>): RecordType<R> {
  return 'fromJson' in ref ? ref : (ref as () => RecordType<R>)();
}

/** A nested record. */
export function record<R extends Writable>(type: RecordRef<R>) {
  const make = (key?: string): Field<R> => ({
    key,
    read: (value, where) =>
      value === null || value === undefined ? null : (resolve(type).fromJson(asMap(value, where)) as R),
    write: (value) => (value === null ? null : value.toJson()),
  });
  return { ...make(), as: (key: string) => make(key) };
}

/** A list of records; null elements stay null entries. */
export function list<R extends Writable>(type: RecordRef<R>) {
  const make = (key?: string): Field<(R | null)[]> => ({
    key,
    read: (value, where) => readList(resolve(type), value, where),
    write: (value) => (value === null ? null : value.map((e) => (e === null ? null : e.toJson()))),
  });
  return { ...make(), as: (key: string) => make(key) };
}

/** Reads a list of records as a list-of-X success value: null stays null. */
export function readList<R>(type: RecordType<R>, value: unknown, where = 'model'): (R | null)[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw shapeError(where, 'a list', value);
  return value.map((e, i) => (e === null ? null : (type.fromJson(asMap(e, `${where}[${i}]`)) as R)));
}

export type Fields = Record<string, Field<unknown>>;
export type Values<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T | null : never };

export interface RecordInstance extends Writable {
  toJson(): JsonMap;
}

export interface RecordClass<F extends Fields> {
  new (init?: Partial<Values<F>>): Values<F> & RecordInstance;
  readonly fields: F;
  fromJson<T>(this: new () => T, json: unknown): T;
}

/**
 * Declares a record class from its fields. Base fields come first: spread the base's
 * field table before the record's own (`{ ...BASE_VO_FIELDS, name: text }`).
 */
export function defineRecord<F extends Fields>(fields: F, name = 'record'): RecordClass<F> {
  class Rec {
    static readonly fields = fields;

    constructor(init?: Partial<Values<F>>) {
      const self = this as unknown as JsonMap;
      for (const k of Object.keys(fields)) self[k] = (init as JsonMap | undefined)?.[k] ?? null;
    }

    static fromJson(this: new () => Rec, json: unknown): Rec {
      const map = asMap(json, name);
      const out = new this() as unknown as JsonMap;
      for (const [k, f] of Object.entries(fields)) {
        const key = f.key ?? k;
        out[k] = f.read(map[key], `${name}.${key}`);
      }
      return out as unknown as Rec;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const [k, f] of Object.entries(fields)) out[f.key ?? k] = f.write(self[k] ?? null);
      return out;
    }
  }
  return Rec as unknown as RecordClass<F>;
}
