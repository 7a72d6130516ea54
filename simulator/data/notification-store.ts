import { appendFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

// Each installation's notification settings, kept in an SQLite file so they survive a restart of the sample
// county. SQLite compiled to WebAssembly: nothing to build at install time. The database lives in memory; a
// save appends its change to a journal beside the file (one line), and the journal is folded into the file
// (written whole to a temporary file, then renamed) once it has grown, so a save costs the same however many
// records there are. What anyone on the network can write is bounded: a device (the address a save comes
// from) keeps its latest MAX_PER_DEVICE installations, the store its latest MAX_RECORDS.

export const ID_KEYS = ['PlatformId', 'PushId', 'PlatformName'] as const;
export const FLAG_KEYS = [
  'VREPushInd',
  'MetroPushInd',
  'VelmoraAlertPushInd',
  'VelmoraSchoolPushInd',
  'RedLinePushInd',
  'OrangeLinePushInd',
  'YellowLinePushInd',
  'GreenLinePushInd',
  'BlueLinePushInd',
  'SilverLinePushInd',
  'PeakCommuteHoursOnlyInd',
] as const;

export type IdKey = (typeof ID_KEYS)[number];
export type FlagKey = (typeof FLAG_KEYS)[number];

/** A record as the hub answers it: a flag never set is null. */
export type StoredSettings = Record<IdKey, string | null> & Record<FlagKey, boolean | null>;

/** What one save changes: the installation's id, and only the other fields it carries. */
export type SettingsChange = { PlatformId: string } & Partial<Record<Exclude<IdKey, 'PlatformId'>, string>> &
  Partial<Record<FlagKey, boolean>>;

export const STORE_FILE = 'notification-settings.sqlite';
/** Beside the file: the changes since it was last written, one JSON line each. */
export const JOURNAL_SUFFIX = '.journal';

/** Installations one device keeps; its oldest goes when it saves one more. */
export const MAX_PER_DEVICE = 100;
/** Installations the store keeps in all; the oldest goes. */
export const MAX_RECORDS = 1000;
/** Journal lines before they are folded into the file. */
export const FOLD_AFTER = 500;

let engine: ReturnType<typeof initSqlJs> | undefined;

const COLUMNS = [...ID_KEYS, ...FLAG_KEYS];
const ROW_COLUMNS = [...COLUMNS, 'UpdatedAt', 'Device', 'Seq'];

type Row = Record<string, SqlValue>;
/** A journal line: a record as it now stands, or one dropped. */
type Entry = { put: Row } | { drop: string };

export class NotificationStore {
  private seq = 0;
  private journalLines = 0;
  /** The file exists: later saves only append to the journal. */
  private written = false;

  private constructor(
    private readonly db: Database,
    /** Undefined: kept in memory only (tests). */
    private readonly file: string | undefined,
  ) {
    db.run(`CREATE TABLE IF NOT EXISTS notification_settings (
      PlatformId TEXT PRIMARY KEY,
      PushId TEXT,
      PlatformName TEXT,
      ${FLAG_KEYS.map((k) => `${k} INTEGER`).join(',\n      ')},
      UpdatedAt TEXT NOT NULL
    )`);
    // Files written before the bounds have neither column: their records count as one device's, oldest first.
    const columns = db.exec('PRAGMA table_info(notification_settings)')[0]?.values.map((v) => v[1]) ?? [];
    if (!columns.includes('Device'))
      db.run(`ALTER TABLE notification_settings ADD COLUMN Device TEXT NOT NULL DEFAULT ''`);
    if (!columns.includes('Seq')) {
      db.run('ALTER TABLE notification_settings ADD COLUMN Seq INTEGER NOT NULL DEFAULT 0');
      db.run('UPDATE notification_settings SET Seq = rowid');
    }
    db.run('CREATE INDEX IF NOT EXISTS by_device ON notification_settings (Device, Seq)');
    db.run('CREATE INDEX IF NOT EXISTS by_seq ON notification_settings (Seq)');
    this.seq = Number(db.exec('SELECT coalesce(max(Seq), 0) FROM notification_settings')[0]?.values[0]?.[0] ?? 0);
  }

  /** Opens the file (made on the first save) and replays its journal, or a database in memory when no file is given. */
  static async open(file?: string): Promise<NotificationStore> {
    engine ??= initSqlJs();
    const SQL = await engine;
    let db: Database | undefined;
    if (file && existsSync(file)) {
      try {
        db = new SQL.Database(readFileSync(file));
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch {
        // Not a database we can read: keep it aside (its journal with it) and start afresh.
        db?.close();
        db = undefined;
        const aside = `${file}.unreadable-${Date.now()}`;
        renameSync(file, aside);
        if (existsSync(file + JOURNAL_SUFFIX)) renameSync(file + JOURNAL_SUFFIX, aside + JOURNAL_SUFFIX);
      }
    }
    const store = new NotificationStore(db ?? new SQL.Database(), file);
    store.replay();
    // A file from before the bounds may hold more than they allow.
    if (store.overBounds().length && !store.journalLines) store.fold();
    return store;
  }

  find(platformId: string): StoredSettings | undefined {
    const stmt = this.db.prepare(`SELECT ${COLUMNS.join(', ')} FROM notification_settings WHERE PlatformId = ?`);
    try {
      stmt.bind([platformId]);
      if (!stmt.step()) return undefined;
      const row = stmt.getAsObject();
      const out = {} as Record<string, string | boolean | null>;
      for (const k of ID_KEYS) out[k] = typeof row[k] === 'string' ? (row[k] as string) : null;
      for (const k of FLAG_KEYS) out[k] = row[k] === null || row[k] === undefined ? null : row[k] === 1;
      return out as StoredSettings;
    } finally {
      stmt.free();
    }
  }

  /** Records kept, in all or from one device. */
  count(device?: string): number {
    const [sql, params] =
      device === undefined
        ? ['SELECT count(*) FROM notification_settings', []]
        : ['SELECT count(*) FROM notification_settings WHERE Device = ?', [device]];
    return Number(this.db.exec(sql, params)[0]?.values[0]?.[0] ?? 0);
  }

  /**
   * Lays the change over the stored record (fields it doesn't carry keep their values), makes it the device's
   * latest, drops what is past the bounds, and journals it.
   */
  save(change: SettingsChange, now: Date, device = ''): StoredSettings {
    const given = COLUMNS.filter((k) => (change as Record<string, unknown>)[k] !== undefined);
    const value = (k: string): SqlValue => {
      const v = (change as Record<string, string | boolean>)[k];
      return typeof v === 'boolean' ? (v ? 1 : 0) : v;
    };
    const columns = [...given, 'UpdatedAt', 'Device', 'Seq'];
    this.db.run(
      `INSERT INTO notification_settings (${columns.join(', ')})
       VALUES (${columns.map(() => '?').join(', ')})
       ON CONFLICT (PlatformId) DO UPDATE SET ${columns
         .filter((k) => k !== 'PlatformId')
         .map((k) => `${k} = excluded.${k}`)
         .join(', ')}`,
      [...given.map(value), now.toISOString(), device, ++this.seq],
    );
    const entries: Entry[] = [{ put: this.row(change.PlatformId)! }];
    for (const id of this.overBounds(device)) entries.push({ drop: id });
    this.journal(entries);
    return this.find(change.PlatformId)!;
  }

  /** Folds the journal into the file and closes the database. */
  close(): void {
    if (this.journalLines) this.fold();
    this.db.close();
  }

  /** Drops the oldest records past the device's bound (when given) and the store's; the ids dropped. */
  private overBounds(device?: string): string[] {
    const dropped: string[] = [];
    const drop = (sql: string, params: SqlValue[]) => {
      const ids = (this.db.exec(sql, params)[0]?.values ?? []).map((v) => String(v[0]));
      for (const id of ids) this.db.run('DELETE FROM notification_settings WHERE PlatformId = ?', [id]);
      dropped.push(...ids);
    };
    const mine = device === undefined ? 0 : this.count(device);
    if (mine > MAX_PER_DEVICE) {
      drop('SELECT PlatformId FROM notification_settings WHERE Device = ? ORDER BY Seq LIMIT ?', [
        device!,
        mine - MAX_PER_DEVICE,
      ]);
    }
    const all = this.count();
    if (all > MAX_RECORDS)
      drop('SELECT PlatformId FROM notification_settings ORDER BY Seq LIMIT ?', [all - MAX_RECORDS]);
    return dropped;
  }

  private row(platformId: string): Row | undefined {
    const stmt = this.db.prepare(`SELECT ${ROW_COLUMNS.join(', ')} FROM notification_settings WHERE PlatformId = ?`);
    try {
      stmt.bind([platformId]);
      return stmt.step() ? (stmt.getAsObject() as Row) : undefined;
    } finally {
      stmt.free();
    }
  }

  private put(row: Row): void {
    const columns = ROW_COLUMNS.filter((k) => row[k] !== undefined);
    this.db.run(
      `INSERT OR REPLACE INTO notification_settings (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((k) => row[k]),
    );
    this.seq = Math.max(this.seq, Number(row['Seq']) || 0);
  }

  /** Applies the journal left by the last run; a line a crash cut short, and anything after it, is left out. */
  private replay(): void {
    const path = this.file && this.file + JOURNAL_SUFFIX;
    if (!path || !existsSync(path)) return;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      if (!line) continue;
      let entry: Entry;
      try {
        entry = JSON.parse(line) as Entry;
      } catch {
        break;
      }
      if ('put' in entry && typeof entry.put?.['PlatformId'] === 'string') this.put(entry.put);
      else if ('drop' in entry) this.db.run('DELETE FROM notification_settings WHERE PlatformId = ?', [entry.drop]);
      this.journalLines++;
    }
    if (this.journalLines) this.fold();
  }

  private journal(entries: Entry[]): void {
    if (!this.file) return;
    // The file itself is made on the first save.
    if (!this.written && !existsSync(this.file)) return this.fold();
    this.written = true;
    appendFileSync(this.file + JOURNAL_SUFFIX, entries.map((e) => `${JSON.stringify(e)}\n`).join(''));
    this.journalLines += entries.length;
    if (this.journalLines >= FOLD_AFTER) this.fold();
  }

  /** Writes the database whole (a temporary file, then renamed: a crash never leaves half a file), then empties the journal. */
  private fold(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, this.db.export());
    renameSync(temp, this.file);
    this.written = true;
    // A crash before this line replays the journal over the new file: each line sets what it set before.
    rmSync(this.file + JOURNAL_SUFFIX, { force: true });
    this.journalLines = 0;
  }
}
