import { nanoid } from 'nanoid';

/** Random ids of 21 URL-safe characters. */
export interface IdGenerator {
  newId(): string;
}

export class NanoIdGenerator implements IdGenerator {
  newId(): string {
    return nanoid();
  }
}

/** Predictable ids for tests: "id-1", "id-2", … padded to 21 characters. */
export class SequenceIdGenerator implements IdGenerator {
  private next = 1;

  newId(): string {
    return `id-${this.next++}`.padEnd(21, '_');
  }
}
