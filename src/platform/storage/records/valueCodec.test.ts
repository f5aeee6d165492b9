import { describe, expect, it } from 'vitest';
import { AdapterRegistry, FieldRecordAdapter, type RecordField, type RecordFields } from './adapters';
import { NOT_ENOUGH_BYTES } from './binary';
import { decodeValue, encodeValue, ValueTag } from './valueCodec';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

class PointAdapter extends FieldRecordAdapter<Point> {
  readonly typeId: number = 7;
  readonly recordType = Point;
  protected fieldsOf(point: Point): readonly RecordField[] {
    return [
      [0, point.x],
      [2, point.label],
    ];
  }
  protected build(fields: RecordFields): Point {
    return new Point(fields.int(0), fields.text(2));
  }
}

class OtherPointAdapter extends PointAdapter {}

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new PointAdapter());
  return adapters;
}

const roundTrip = (value: unknown) => decodeValue(encodeValue(value, registry()), registry());

describe('value encoding', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['a negative integer', -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a fraction', 3.25],
    ['a huge number', 1e300],
    ['empty text', ''],
    ['text beyond ASCII', 'Komik ✓ 漫画 😀'],
    ['a byte string', new Uint8Array([0, 255, 7])],
    ['a list of texts', ['10', '2', 'x']],
    ['nested lists', [[1, 'a'], [], [null, true]]],
  ])('gives back %s', (_label, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('gives back a map with its entry order', () => {
    const genres = new Map<string, unknown>([
      ['12', 'Action'],
      ['3', 'Drama'],
      ['__proto__', 'kept as a key'],
    ]);
    const back = roundTrip(genres) as Map<string, unknown>;
    expect(back).toBeInstanceOf(Map);
    expect([...back]).toEqual([...genres]);
  });

  it('gives back a registered record inside other values', () => {
    const back = roundTrip(new Map([['p', [new Point(3, 'a')]]])) as Map<string, Point[]>;
    expect(back.get('p')?.[0]).toEqual(new Point(3, 'a'));
    expect(back.get('p')?.[0]).toBeInstanceOf(Point);
  });

  it('writes integers and fractions under their own tags', () => {
    expect(encodeValue(5, registry())[0]).toBe(ValueTag.int);
    expect(encodeValue(5.5, registry())[0]).toBe(ValueTag.double);
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
  });

  it('writes a record as its field count, then field number and value per field', () => {
    expect([...encodeValue(new Point(1, 'a'), registry())]).toEqual([
      ValueTag.record, 7,
      2,
      0, ValueTag.int, 1, 0, 0, 0, 0, 0, 0, 0,
      2, ValueTag.text, 1, 0, 0, 0, 97,
    ]);
  });

  it('truncates a fraction stored in an integer field', () => {
    const bytes = [ValueTag.record, 7, 2, 0, ValueTag.double, ...new Uint8Array(new Float64Array([3.75]).buffer), 2, ValueTag.text, 0, 0, 0, 0];
    expect(decodeValue(new Uint8Array(bytes), registry())).toEqual(new Point(3, ''));
  });

  it.each<[string, unknown]>([
    ['a plain object', { a: 1 }],
    ['undefined', undefined],
    ['a bigint', 5n],
    ['a class without an adapter', new (class Unregistered {})()],
  ])('refuses %s', (_label, value) => {
    expect(() => encodeValue(value, registry())).toThrow(TypeError);
  });
});

describe('reading damaged bytes', () => {
  const samples: Array<[string, unknown]> = [
    ['an integer', 123456],
    ['a fraction', 0.5],
    ['text', 'hello'],
    ['a byte string', new Uint8Array([1, 2, 3])],
    ['a list', ['a', 'b']],
    ['a map', new Map([['k', 'v']])],
    ['a record', new Point(9, 'nine')],
  ];

  it.each(samples)('fails on %s cut short at every length', (_label, value) => {
    const bytes = encodeValue(value, registry());
    for (let length = 0; length < bytes.length; length++) {
      expect(() => decodeValue(bytes.subarray(0, length), registry())).toThrow(new Error(NOT_ENOUGH_BYTES));
    }
  });

  it('names the type id it has no adapter for', () => {
    const bytes = encodeValue(new Point(1, 'a'), registry());
    expect(() => decodeValue(bytes, new AdapterRegistry())).toThrow(/type id 7/);
  });

  it('refuses an unknown tag', () => {
    expect(() => decodeValue(new Uint8Array([200]), registry())).toThrow(/tag 200/);
  });

  it('refuses a record missing a field', () => {
    const bytes = new Uint8Array([ValueTag.record, 7, 1, 0, ValueTag.int, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(() => decodeValue(bytes, registry())).toThrow(/field 2 is missing/);
  });
});

describe('adapter registration', () => {
  it('treats adapters of the same kind as equal and hashes them by type id', () => {
    expect(new PointAdapter().equals(new PointAdapter())).toBe(true);
    expect(new PointAdapter().equals(new OtherPointAdapter())).toBe(false);
    expect(new PointAdapter().hashCode()).toBe(7);
  });

  it('ignores an equal adapter registered again', () => {
    const adapters = registry();
    adapters.register(new PointAdapter());
    expect(adapters.isRegistered(7)).toBe(true);
  });

  it('refuses another adapter under a taken type id', () => {
    expect(() => registry().register(new OtherPointAdapter())).toThrow(/Type id 7/);
  });

  it('refuses a type id that does not fit in a byte', () => {
    class WideAdapter extends PointAdapter {
      override readonly typeId = 256;
    }
    expect(() => new AdapterRegistry().register(new WideAdapter())).toThrow(RangeError);
  });
});
