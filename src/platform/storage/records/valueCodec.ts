import { ByteReader, ByteWriter } from './binary';
import type { AdapterRegistry } from './adapters';

/**
 * One tag byte before every value. Numbers that are safe integers go in as
 * int64, every other number as float64; maps keep their entry order.
 */
export const ValueTag = {
  null: 0,
  false: 1,
  true: 2,
  int: 3,
  double: 4,
  text: 5,
  bytes: 6,
  list: 7,
  map: 8,
  record: 9,
} as const;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/** Writes box values; registered records go through their adapters. */
export class ValueWriter extends ByteWriter {
  constructor(private readonly adapters: AdapterRegistry) {
    super();
  }

  writeValue(value: unknown): void {
    if (value === null) {
      this.writeByte(ValueTag.null);
    } else if (typeof value === 'boolean') {
      this.writeByte(value ? ValueTag.true : ValueTag.false);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        this.writeByte(ValueTag.int);
        this.writeInt64(value);
      } else {
        this.writeByte(ValueTag.double);
        this.writeFloat64(value);
      }
    } else if (typeof value === 'string') {
      this.writeByte(ValueTag.text);
      this.writeSized(utf8Encoder.encode(value));
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.bytes);
      this.writeSized(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.list);
      this.writeUint32(value.length);
      for (const item of value) this.writeValue(item);
    } else if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeUint32(value.size);
      for (const [key, item] of value) {
        this.writeValue(key);
        this.writeValue(item);
      }
    } else {
      const adapter = typeof value === 'object' ? this.adapters.forValue(value) : undefined;
      if (!adapter) throw new TypeError(`Cannot store a value of type ${describe(value)}: no adapter is registered for it`);
      this.writeByte(ValueTag.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value as object);
    }
  }

  private writeSized(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeRaw(bytes);
  }
}

/** Reads what ValueWriter wrote. Maps come back as Map, byte strings as Uint8Array. */
export class ValueReader extends ByteReader {
  constructor(
    bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    super(bytes);
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.false:
        return false;
      case ValueTag.true:
        return true;
      case ValueTag.int:
        return this.readInt64();
      case ValueTag.double:
        return this.readFloat64();
      case ValueTag.text:
        return utf8Decoder.decode(this.readRaw(this.readUint32()));
      case ValueTag.bytes:
        return this.readRaw(this.readUint32());
      case ValueTag.list: {
        const count = this.readUint32();
        const items: unknown[] = [];
        for (let i = 0; i < count; i++) items.push(this.readValue());
        return items;
      }
      case ValueTag.map: {
        const count = this.readUint32();
        const entries = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue();
          entries.set(key, this.readValue());
        }
        return entries;
      }
      case ValueTag.record: {
        const typeId = this.readByte();
        const adapter = this.adapters.byTypeId(typeId);
        if (!adapter) throw new Error(`Cannot read a record of type id ${typeId}: no adapter is registered for it`);
        return adapter.read(this);
      }
      default:
        throw new Error(`Unknown value tag ${tag}`);
    }
  }
}

export function encodeValue(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new ValueWriter(adapters);
  writer.writeValue(value);
  return writer.toBytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  return new ValueReader(bytes, adapters).readValue();
}
