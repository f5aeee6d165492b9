export { initRecordStore, prepareRecordStore, openBox, box, isBoxOpen, closeRecordStore, RECORD_DATABASE_NAME } from './recordStore';
export type { RecordStoreOptions } from './recordStore';
export { boxNames, appBoxNames, type BoxName } from './boxNames';
export {
  registerAdapter,
  recordAdapters,
  AdapterRegistry,
  FieldRecordAdapter,
  RecordFields,
  type RecordAdapter,
  type RecordClass,
  type RecordField,
} from './adapters';
export { encodeValue, decodeValue, ValueReader, ValueWriter, ValueTag } from './valueCodec';
export { NOT_ENOUGH_BYTES } from './binary';
