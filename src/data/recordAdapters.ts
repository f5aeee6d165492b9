/*
 * Translates four record classes to and from numbered fields for the box storage. For each class,
 * fieldsOf lists the values to write under their numbers and build makes a new record from the
 * values read back, so the two must agree on number and kind. The type id tells which adapter an
 * encoded record belongs to, and createRecordAdapters supplies the set to register before such
 * records are decoded.
 */
import { FieldRecordAdapter, type RecordField, type RecordFields } from '../platform/storage/records';
import { GenreRecord, PopularSearchRecord, ReadChaptersRecord, ReadingProgressRecord } from './records';

/** Field numbers are what the box files hold; 3 is not used. */
export class ReadingProgressRecordAdapter extends FieldRecordAdapter<ReadingProgressRecord> {
  /**
   * Written as the second byte of an encoded record, so a changed or reused id would no longer
   * match records already stored.
   */
  readonly typeId = 1;
  readonly recordType = ReadingProgressRecord;

  protected fieldsOf(record: ReadingProgressRecord): readonly RecordField[] {
    return [
      [0, record.lastChapterId],
      [1, record.lastOrdering],
      [2, record.lastChapterTitle],
      [4, record.readAt],
      [5, record.lastCoverComic],
      [6, record.lastComicTitle],
      [7, record.comicId],
    ];
  }

  /**
   * Values are fetched by number, so the order of these properties is free; a number that differs
   * from fieldsOf would fill the wrong property.
   */
  protected build(fields: RecordFields): ReadingProgressRecord {
    return new ReadingProgressRecord({
      lastChapterId: fields.text(0),
      lastOrdering: fields.int(1),
      lastChapterTitle: fields.text(2),
      readAt: fields.int(4),
      lastCoverComic: fields.text(5),
      lastComicTitle: fields.text(6),
      comicId: fields.text(7),
    });
  }
}

export class GenreRecordAdapter extends FieldRecordAdapter<GenreRecord> {
  readonly typeId = 2;
  readonly recordType = GenreRecord;

  protected fieldsOf(record: GenreRecord): readonly RecordField[] {
    return [
      [0, record.id],
      [1, record.name],
      [2, record.icon],
      [3, record.color],
    ];
  }

  protected build(fields: RecordFields): GenreRecord {
    return new GenreRecord({ id: fields.text(0), name: fields.text(1), icon: fields.text(2), color: fields.text(3) });
  }
}

export class PopularSearchRecordAdapter extends FieldRecordAdapter<PopularSearchRecord> {
  readonly typeId = 3;
  readonly recordType = PopularSearchRecord;

  /**
   * The type is the one number among these fields and has to be read back with int, the others
   * with text.
   */
  protected fieldsOf(record: PopularSearchRecord): readonly RecordField[] {
    return [
      [0, record.id],
      [1, record.type],
      [2, record.label],
      [3, record.keyword],
    ];
  }

  protected build(fields: RecordFields): PopularSearchRecord {
    return new PopularSearchRecord({
      id: fields.text(0),
      type: fields.int(1),
      label: fields.text(2),
      keyword: fields.text(3),
    });
  }
}

export class ReadChaptersRecordAdapter extends FieldRecordAdapter<ReadChaptersRecord> {
  readonly typeId = 4;
  readonly recordType = ReadChaptersRecord;

  protected fieldsOf(record: ReadChaptersRecord): readonly RecordField[] {
    return [
      [0, record.comicId],
      [1, record.bits],
    ];
  }

  /**
   * The bit bytes are stored whole, so their length comes back as it was and the marks keep their
   * positions.
   */
  protected build(fields: RecordFields): ReadChaptersRecord {
    return new ReadChaptersRecord(fields.text(0), fields.bytes(1));
  }
}

/** The app's adapters in the order start-up registers them. */
export function createRecordAdapters(): FieldRecordAdapter<object>[] {
  // Builds new instances on each call; the type ids 1 to 4 must stay distinct, as lookup goes by
  // id.
  return [
    new ReadingProgressRecordAdapter(),
    new GenreRecordAdapter(),
    new PopularSearchRecordAdapter(),
    new ReadChaptersRecordAdapter(),
  ];
}
