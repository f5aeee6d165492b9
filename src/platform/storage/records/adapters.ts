import type { ValueReader, ValueWriter } from './valueCodec';

/** A record class, as the key that picks its adapter. */
// Record constructors take different arguments; the registry never calls them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<T extends object> = abstract new (...args: any[]) => T;

/** Reads and writes one record type under its type id. */
export interface RecordAdapter<T extends object = object> {
  /** 0 to 255; stored in front of every record of this type. */
  readonly typeId: number;
  readonly recordType: RecordClass<T>;
  write(writer: ValueWriter, record: T): void;
  read(reader: ValueReader): T;
  /** Adapters of the same kind are equal. */
  equals(other: unknown): boolean;
  /** The type id. */
  hashCode(): number;
}

/** The fields read from a stored record, by field number, with typed access. */
export class RecordFields {
  constructor(
    private readonly recordName: string,
    private readonly values: ReadonlyMap<number, unknown>,
  ) {}

  text(fieldNumber: number): string {
    const value = this.values.get(fieldNumber);
    if (typeof value !== 'string') throw this.wrongKind(fieldNumber, 'text');
    return value;
  }

  /** Numbers come back as stored; integer fields drop any fraction. */
  int(fieldNumber: number): number {
    const value = this.values.get(fieldNumber);
    if (typeof value !== 'number') throw this.wrongKind(fieldNumber, 'a number');
    return Math.trunc(value);
  }

  bytes(fieldNumber: number): Uint8Array {
    const value = this.values.get(fieldNumber);
    if (!(value instanceof Uint8Array)) throw this.wrongKind(fieldNumber, 'a byte string');
    return value;
  }

  private wrongKind(fieldNumber: number, wanted: string): TypeError {
    const found = this.values.has(fieldNumber) ? 'holds something else' : 'is missing';
    return new TypeError(`${this.recordName} field ${fieldNumber} ${found}; expected ${wanted}`);
  }
}

/** One field of a record as written: its number and its value. */
export type RecordField = readonly [fieldNumber: number, value: unknown];

/**
 * The stored form of a record: one byte with the number of fields, then each
 * field's number (one byte) followed by its value, in field-number order.
 */
export abstract class FieldRecordAdapter<T extends object> implements RecordAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordType: RecordClass<T>;

  /** The fields in ascending field-number order. */
  protected abstract fieldsOf(record: T): readonly RecordField[];
  protected abstract build(fields: RecordFields): T;

  write(writer: ValueWriter, record: T): void {
    const fields = this.fieldsOf(record);
    writer.writeByte(fields.length);
    for (const [fieldNumber, value] of fields) {
      writer.writeByte(fieldNumber);
      writer.writeValue(value);
    }
  }

  read(reader: ValueReader): T {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const fieldNumber = reader.readByte();
      values.set(fieldNumber, reader.readValue());
    }
    return this.build(new RecordFields(this.recordType.name, values));
  }

  equals(other: unknown): boolean {
    return typeof other === 'object' && other !== null && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** Adapters by type id and by record class. */
export class AdapterRegistry {
  private readonly byId = new Map<number, RecordAdapter>();

  /** Registering an equal adapter again is a no-op; a different one under a taken id or class is an error. */
  register(adapter: RecordAdapter): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 0xff) {
      throw new RangeError(`Type id must be 0 to 255, got ${typeId}`);
    }
    const existing = this.byId.get(typeId);
    if (existing) {
      if (existing.equals(adapter)) return;
      throw new Error(`Type id ${typeId} already has an adapter (${existing.recordType.name})`);
    }
    for (const other of this.byId.values()) {
      if (other.recordType === adapter.recordType) {
        throw new Error(`${adapter.recordType.name} already has an adapter under type id ${other.typeId}`);
      }
    }
    this.byId.set(typeId, adapter);
  }

  byTypeId(typeId: number): RecordAdapter | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: object): RecordAdapter | undefined {
    for (const adapter of this.byId.values()) {
      if (value instanceof adapter.recordType) return adapter;
    }
    return undefined;
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }
}

/** The registry the app's boxes use. */
export const recordAdapters = new AdapterRegistry();

export function registerAdapter(adapter: RecordAdapter): void {
  recordAdapters.register(adapter);
}
