import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

// Each installation's notification settings, kept in an SQLite file so they survive a restart of the sample
// county. SQLite compiled to WebAssembly: nothing to build at install time. The database lives in memory and is
// written back whole after each change (to a temporary file, then renamed, so a crash never leaves half a file).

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

let engine: ReturnType<typeof initSqlJs> | undefined;

const COLUMNS = [...ID_KEYS, ...FLAG_KEYS];

export class NotificationStore {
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
  }

  /** Opens the file (made on the first save), or a database in memory when no file is given. */
  static async open(file?: string): Promise<NotificationStore> {
    engine ??= initSqlJs();
    const SQL = await engine;
    let db: Database | undefined;
    if (file && existsSync(file)) {
      try {
        db = new SQL.Database(readFileSync(file));
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch {
        // Not a database we can read: keep it aside and start afresh.
        db?.close();
        db = undefined;
        renameSync(file, `${file}.unreadable-${Date.now()}`);
      }
    }
    return new NotificationStore(db ?? new SQL.Database(), file);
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

  /** Lays the change over the stored record (fields it doesn't carry keep their values) and writes the file. */
  save(change: SettingsChange, now: Date): StoredSettings {
    const given = COLUMNS.filter((k) => (change as Record<string, unknown>)[k] !== undefined);
    const value = (k: string): SqlValue => {
      const v = (change as Record<string, string | boolean>)[k];
      return typeof v === 'boolean' ? (v ? 1 : 0) : v;
    };
    this.db.run(
      `INSERT INTO notification_settings (${[...given, 'UpdatedAt'].join(', ')})
       VALUES (${[...given, 'UpdatedAt'].map(() => '?').join(', ')})
       ON CONFLICT (PlatformId) DO UPDATE SET ${[...given.filter((k) => k !== 'PlatformId'), 'UpdatedAt']
         .map((k) => `${k} = excluded.${k}`)
         .join(', ')}`,
      [...given.map(value), now.toISOString()],
    );
    this.persist();
    return this.find(change.PlatformId)!;
  }

  close(): void {
    this.db.close();
  }

  private persist(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, this.db.export());
    renameSync(temp, this.file);
  }
}
