import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { AnswerStore, type SavedRecord, type SavedRecordInfo } from '../ports';

const DB_NAME = 'myvelmora-answers';
const DB_VERSION = 1;

// The texts and their index are two stores, so bounding the store reads the small index, never every text.
interface AnswersSchema extends DBSchema {
  texts: { key: string; value: { key: string; text: string } };
  info: { key: string; value: SavedRecordInfo };
}

/** The saved answers in the web view's IndexedDB, through `idb`. */
export class IdbAnswerStore extends AnswerStore {
  private db: Promise<IDBPDatabase<AnswersSchema>> | undefined;

  constructor(private readonly name = DB_NAME) {
    super();
  }

  private open(): Promise<IDBPDatabase<AnswersSchema>> {
    if (!this.db) {
      this.db = this.connect().catch(async (error: unknown) => {
        // Left at a later version than this one knows (the app was downgraded), it can never be opened again as
        // it is: it holds saved answers only, so it is dropped and made afresh.
        if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
        await new Promise<void>((done, fail) => {
          // Another tab holds it open: this attempt fails, and the next call tries again.
          deleteDB(this.name, { blocked: () => fail(new Error('in use')) }).then(done, fail);
        });
        return this.connect();
      });
      // A failed open (private mode, storage refused) is tried again at the next call.
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }

  private connect(): Promise<IDBPDatabase<AnswersSchema>> {
    return openDB<AnswersSchema>(this.name, DB_VERSION, {
      upgrade(db) {
        db.createObjectStore('texts', { keyPath: 'key' });
        db.createObjectStore('info', { keyPath: 'key' });
      },
      // Another tab wants a newer version: let it, and open afresh next time.
      blocking: () => {
        void this.db?.then((d) => d.close()).catch(() => undefined);
        this.db = undefined;
      },
    });
  }

  async get(key: string): Promise<SavedRecord | undefined> {
    const db = await this.open();
    const tx = db.transaction(['texts', 'info'], 'readonly');
    const [text, info] = await Promise.all([tx.objectStore('texts').get(key), tx.objectStore('info').get(key)]);
    if (!text || !info) return undefined;
    return { ...info, text: text.text };
  }

  async put(record: SavedRecord): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['texts', 'info'], 'readwrite');
    await Promise.all([
      tx.objectStore('texts').put({ key: record.key, text: record.text }),
      tx.objectStore('info').put({ key: record.key, savedAt: record.savedAt, size: record.size }),
      tx.done,
    ]);
  }

  async delete(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.open();
    const tx = db.transaction(['texts', 'info'], 'readwrite');
    await Promise.all([
      ...keys.flatMap((key) => [tx.objectStore('texts').delete(key), tx.objectStore('info').delete(key)]),
      tx.done,
    ]);
  }

  async list(): Promise<SavedRecordInfo[]> {
    const db = await this.open();
    return db.getAll('info');
  }
}
