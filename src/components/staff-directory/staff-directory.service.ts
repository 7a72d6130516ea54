import { Http, HttpError } from '../../platform/ports';
import { refill } from '../../shared/helpers/refill';
import { SavedSlot, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import type { Completion } from '../../shared/requests/completion';
import { dept } from './dept';
import { later } from '../../platform/redraw';

/** A person of the directory: the file's values by position, then the department's name. */
export type StaffRow = unknown[];

/** Positions in a row of the file. */
export const STAFF = { lastName: 0, firstName: 1, jobTitle: 2, email: 3, division: 4, dept: 5, phone: 6 } as const;

// callback({...}) with an optional closing semicolon; the text between the brackets must be JSON.
const WRAPPED = /^\s*callback\s*\(([\s\S]*)\)\s*;?\s*$/;

/**
 * The object inside the file's "callback(...)" call, read as JSON and never run: a file holding code instead
 * of data fails to load. A file served without its wrapper is read as the object itself.
 */
export function unwrapDirectory(text: string): unknown {
  const body = text.replace(/^\uFEFF/, '');
  const inner = WRAPPED.exec(body)?.[1] ?? body;
  return JSON.parse(inner) as unknown;
}

function rowsOf(file: unknown): StaffRow[] | undefined {
  if (typeof file !== 'object' || file === null) return undefined;
  const data = (file as { data?: unknown }).data;
  if (!Array.isArray(data)) return undefined;
  return data
    .filter((row): row is unknown[] => Array.isArray(row))
    .map((row) => {
      const abbreviation = row[STAFF.dept];
      // The file pads some values; the table's abbreviations are exact.
      const name = typeof abbreviation === 'string' ? dept(abbreviation.trim()) : '';
      return [...row, name];
    });
}

function readRows(text: string): StaffRow[] | undefined {
  try {
    return rowsOf(unwrapDirectory(text));
  } catch {
    return undefined;
  }
}

/** The county's staff, loaded from the public directory file once per run and kept. */
export class StaffDirectoryService {
  readonly outputs = { isLoading: true };
  private readonly rows: StaffRow[] = [];
  private waiting: Completion[] | undefined;
  private readonly saved = new SavedSlot('staff-directory');

  constructor(
    private readonly http: Http,
    private readonly fileUrl: string,
  ) {}

  /** Save the file once read and show the saved one when it can't be loaded. */
  keep(answers: SavedAnswers): this {
    this.saved.keep(answers);
    return this;
  }

  /** While the latest load failed, when the rows shown were saved; else undefined. */
  savedAt(): number | undefined {
    return this.rows.length > 0 ? this.saved.savedAt() : undefined;
  }

  allItems(): StaffRow[] {
    return this.rows;
  }

  /**
   * At once when the file has loaded; else after the file has loaded (callers asking meanwhile share the one
   * load). A failed load leaves the list empty and tells every caller, so the next call tries again.
   */
  getItems(callback: Completion): void {
    if (!this.outputs.isLoading) return callback(undefined);
    if (this.waiting) {
      this.waiting.push(callback);
      return;
    }
    this.waiting = [callback];
    later(() => this.load(), 0);
  }

  private load(): void {
    const startedAt = Date.now();
    this.http.request<string>({ method: 'GET', url: this.fileUrl, responseType: 'text' }).then(
      (res) => {
        const text = String(res.body ?? '');
        const rows = readRows(text);
        if (!rows) return this.failed(new HttpError('unreadable staff directory'));
        refill(this.rows, rows);
        this.outputs.isLoading = false;
        this.saved.answered(text, startedAt);
        this.finish(undefined);
      },
      (error: unknown) => this.failed(error ?? new HttpError('failed')),
    );
  }

  /** The saved file's rows into a list that holds none; the next call still tries the file again. */
  private failed(error: unknown): void {
    const holds = this.saved.holds;
    void this.saved.failed().then((answer) => {
      const rows = !holds && typeof answer?.value === 'string' ? readRows(answer.value) : undefined;
      if (rows && answer) {
        refill(this.rows, rows);
        this.saved.showing(answer.savedAt);
      }
      this.finish(error);
    });
  }

  private finish(error: unknown): void {
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    for (const callback of waiting) {
      try {
        callback(error);
      } catch (thrown) {
        // One caller's fault must not keep the others waiting; it is raised afresh where it is seen.
        later(() => {
          throw thrown;
        }, 0);
      }
    }
  }
}
