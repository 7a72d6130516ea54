import type { ConnectionService } from '../../shared/requests/connection.service';
import type { AppLifecycle, Dialogs, EmailComposer } from '../../platform/ports';
import type { ScreenScope } from '../../shared/screen/app-events';
import type { LinkService } from '../../shared/device/link.service';
import { NO_EMAIL_ACCOUNT, NO_EMAIL_COMPOSER } from '../home-detail/home-detail-view-super.ctrl';
import { emptyNotice, savedNotice } from '../home-list/empty-notice';
import { STAFF, type StaffDirectoryService, type StaffRow } from './staff-directory.service';

export const STAFF_FAILED_TEXT = 'The staff directory could not be loaded.';
export const STAFF_NONE_FOUND_TEXT = 'No one found.';
export const STAFF_EMAIL_BODY = 'Sent from MyVelmora';

/** What one row shows; values of the file that are not texts (or numbers) show as nothing. */
export interface StaffRowTexts {
  name: string;
  jobTitle: string;
  department: string;
  phone: string;
  email: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function staffRowTexts(row: StaffRow): StaffRowTexts {
  return {
    name: [text(row[STAFF.firstName]), text(row[STAFF.lastName])].filter((t) => t !== '').join(' '),
    jobTitle: text(row[STAFF.jobTitle]),
    department: text(row[row.length - 1]),
    phone: text(row[STAFF.phone]),
    email: text(row[STAFF.email]),
  };
}

/** Lower case, accents and apostrophe styles set aside: "d’angelo" finds "D'Angelo", "jose" finds "José". */
function fold(value: string): string {
  return value.normalize('NFD').replace(/\p{M}/gu, '').replace(/[’‘`]/g, "'").toLowerCase();
}

/** The Staff Directory screen: everyone in the file, searchable by name, job and department. */
export class StaffDirectoryCtrl {
  /** The rows shown: every row, or those the search finds; refilled in place. */
  readonly rows: StaffRow[] = [];
  isLoading = true;
  failed = false;
  searchTerm = '';
  private readonly words = new WeakMap<StaffRow, string>();

  constructor(
    scope: ScreenScope,
    private readonly staff: StaffDirectoryService,
    private readonly links: LinkService,
    private readonly mail: EmailComposer,
    private readonly dialogs: Dialogs,
    private readonly lifecycle: AppLifecycle,
    /** Says whether a failed load is the connection's doing. */
    private readonly connection?: ConnectionService,
    /** Outside the phone's web view: no composer there, and a mailto: link stands in, as for sharing. */
    private readonly inBrowser = false,
  ) {
    this.load();
    // A failed load is tried again when the user comes back.
    scope.onEnter(() => {
      if (this.failed) this.load();
    });
  }

  load(): void {
    this.isLoading = true;
    this.failed = false;
    this.staff.getItems((error) => {
      this.isLoading = false;
      this.failed = !!error;
      this.filter();
    });
  }

  /** Why no row shows, when none does and nothing is loading. */
  get notice(): string | undefined {
    return emptyNotice({
      rows: this.rows.length,
      loading: this.isLoading,
      failure: this.failed ? 'failed' : undefined,
      failedText: STAFF_FAILED_TEXT,
      emptyText: STAFF_NONE_FOUND_TEXT,
    });
  }

  /** The line over rows from the saved file: "Saved 2 hours ago — no connection". */
  get savedNotice(): string | undefined {
    if (!this.failed) return undefined;
    return savedNotice(this.staff.savedAt(), this.connection?.isConnected(false) === false ? 'offline' : 'failed');
  }

  search(term: string | null | undefined): void {
    this.searchTerm = term ?? '';
    this.filter();
  }

  call(row: StaffRow): void {
    const phone = text(row[STAFF.phone]);
    if (phone) this.links.callPhoneNumber(phone);
  }

  email(row: StaffRow): void {
    const to = text(row[STAFF.email]);
    if (!to) return;
    this.lifecycle.onReady(() => {
      const { mail } = this;
      if (!mail.present && this.inBrowser && this.links.openMail({ to, body: STAFF_EMAIL_BODY })) return;
      if (!mail.present) return this.alert(NO_EMAIL_COMPOSER);
      mail
        .isAvailable()
        .then((can) => {
          if (!can) return this.alert(NO_EMAIL_ACCOUNT);
          // No copies, no attachments, no subject.
          return mail.open({ to: [to], subject: '', body: STAFF_EMAIL_BODY, isHtml: false });
        })
        .catch(() => this.alert(NO_EMAIL_COMPOSER));
    });
  }

  private filter(): void {
    const all = this.staff.allItems();
    const words = fold(this.searchTerm).split(/\s+/).filter(Boolean);
    this.rows.length = 0;
    for (const row of all) {
      if (words.length === 0 || words.every((w) => this.wordsOf(row).includes(w))) this.rows.push(row);
    }
  }

  private wordsOf(row: StaffRow): string {
    let words = this.words.get(row);
    if (words === undefined) {
      const t = staffRowTexts(row);
      words = fold(`${t.name} ${t.jobTitle} ${t.department}`);
      this.words.set(row, words);
    }
    return words;
  }

  private alert(message: string): void {
    void this.dialogs.alert({ message }).catch(() => undefined);
  }
}
