// Real IndexedDB semantics under Node; view tests pick happy-dom per file.
import 'fake-indexeddb/auto';
