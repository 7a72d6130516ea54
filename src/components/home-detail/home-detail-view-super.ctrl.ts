import { AppLifecycle, Calendar, Device, Dialogs, EmailComposer, FileSaver, ShareSheet } from '../../platform/ports';
import type { CalendarService } from '../../shared/device/calendar.service';
import { calendarFile } from '../../shared/device/ics';
import { plainText, webLink, type LinkService } from '../../shared/device/link.service';
import type { HomeDetailViewSharedService } from './home-detail-view-shared.service';

/** A shared subject's length at most: a record's name can be any length. */
const SHARED_SUBJECT_LENGTH = 200;

export const CALENDAR_ADDED = {
  title: 'Calendar Event',
  message: 'Successfully added to your calendar.',
  buttonText: 'OK',
};
export const CALENDAR_FAILED = {
  title: 'Calendar Error',
  message: 'Cannot add event to calendar at this time.',
  buttonText: 'OK',
};
export const NO_CALENDAR = 'Cannot Access Calendar';
export const NO_EMAIL_ACCOUNT = 'Email sharing is not available or enabled on this device.';
export const NO_EMAIL_COMPOSER = "Can't send email at this time";

/** The item a detail screen shows, with the fields its feature controller adds before creating the controller. */
export interface DetailItem {
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** The label handed to the maps app. */
  title?: string | null;
  /** The feature's single-item map pop-out. */
  popout?: string;
  [field: string]: unknown;
}

/** Given to `cal.init`; `startDate`, `startTime` and `title` are required. Dates and times as the data has them. */
export interface CalendarParams {
  startDate?: string | null;
  endDate?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  title?: string | null;
  location?: string | null;
  notes?: string | null;
}

/** Given to `sharing.init`; both required. */
export interface SharingParams {
  itemUrl?: string | null;
  subject?: string | null;
}

export interface HomeDetailDeps {
  links: LinkService;
  calendarService: CalendarService;
  shared: HomeDetailViewSharedService;
  calendar: Calendar;
  email: EmailComposer;
  dialogs: Dialogs;
  lifecycle: AppLifecycle;
  /** Whether this is the phone's web view or a browser. */
  device: Device;
  /** In a browser: the event as a calendar file. */
  files: FileSaver;
  /** In a browser: its share sheet, where it has one. */
  share: ShareSheet;
}

interface AcceptedCalendar {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/**
 * The common actions of a detail screen: browser, maps app, calendar and share e-mail. The feature's detail
 * controller creates it once its item has arrived, then calls `cal.init` and `sharing.init`; the layout shows
 * "Add to Calendar" while `cal.paramsSet` and the share button while `sharing.paramsSet`.
 *
 * On the phone the calendar and e-mail plug-ins do the work. In a browser, where they are absent, the event is
 * offered as a calendar file, and the item is shared through the browser's share sheet or else a mailto: link.
 */
export class HomeDetailViewSuperCtrl {
  readonly sharing = {
    paramsSet: false,
    init: (params: SharingParams | null | undefined): void => this.initSharing(params),
    shareItem: (): void => this.shareItem(),
  };
  readonly cal = {
    paramsSet: false,
    init: (params: CalendarParams | null | undefined): void => this.initCalendar(params),
    add: (): void => this.addToCalendar(),
  };

  private calendarEntry: AcceptedCalendar | undefined;
  private share: { itemUrl: string; subject: string } | undefined;

  constructor(
    readonly item: DetailItem,
    private readonly deps: HomeDetailDeps,
  ) {}

  openInBrowser(url: string | null | undefined): void {
    this.deps.links.openInBrowser(url);
  }

  openInMaps(): void {
    const { latitude, longitude, title } = this.item;
    this.deps.links.openInMaps({ lat: latitude, lng: longitude, title });
  }

  private initCalendar(params: CalendarParams | null | undefined): void {
    if (!params?.startDate || !params.startTime || !params.title) return;
    const dates = this.deps.calendarService.getCalendarDates(params);
    if (!('start' in dates) || !dates.start || !dates.end) {
      this.cal.paramsSet = false;
      return;
    }
    this.calendarEntry = {
      title: params.title,
      location: params.location ?? '',
      notes: params.notes ?? '',
      start: dates.start,
      end: dates.end,
    };
    this.cal.paramsSet = true;
  }

  private addToCalendar(): void {
    this.deps.lifecycle.onReady(() => {
      const entry = this.calendarEntry;
      if (!this.cal.paramsSet || !entry) return;
      const { calendar, dialogs } = this.deps;
      if (!calendar.present && this.inBrowser && this.deps.files.present) return this.offerCalendarFile(entry);
      let created: Promise<void>;
      try {
        if (!calendar.present) throw new Error('no calendar');
        created = calendar.createEvent({ ...entry });
      } catch {
        this.plainAlert(NO_CALENDAR);
        return;
      }
      created.then(
        () => void dialogs.nativeAlert(CALENDAR_ADDED).catch(() => undefined),
        () => void dialogs.nativeAlert(CALENDAR_FAILED).catch(() => undefined),
      );
    });
  }

  /** The browser's download is the confirmation; only a failure is said. */
  private offerCalendarFile(entry: AcceptedCalendar): void {
    const { files, dialogs } = this.deps;
    let saved: Promise<void>;
    try {
      saved = files.save(calendarFile({ ...entry }));
    } catch (e) {
      saved = Promise.reject(e);
    }
    saved.catch(() => void dialogs.nativeAlert(CALENDAR_FAILED).catch(() => undefined));
  }

  /** Outside the phone's web view: a plug-in absent there is absent for good, and the browser stands in. */
  private get inBrowser(): boolean {
    return !this.deps.device.inWebView;
  }

  private initSharing(params: SharingParams | null | undefined): void {
    // A record's own link is shared only as a web page's parsed address, and its subject as capped plain text.
    const itemUrl = webLink(params?.itemUrl);
    const subject = plainText(params?.subject, SHARED_SUBJECT_LENGTH);
    if (!itemUrl || !subject) return;
    this.share = { itemUrl, subject };
    this.sharing.paramsSet = true;
  }

  private shareItem(): void {
    this.deps.lifecycle.onReady(() => {
      const share = this.share;
      if (!share) return;
      const { email } = this.deps;
      if (!email.present && this.inBrowser) return this.shareInBrowser(share);
      if (!email.present) return this.plainAlert(NO_EMAIL_COMPOSER);
      email
        .isAvailable()
        .then((can) => {
          if (!can) return this.plainAlert(NO_EMAIL_ACCOUNT);
          return email.open(this.deps.shared.getEmail(share.itemUrl, share.subject));
        })
        .catch(() => this.plainAlert(NO_EMAIL_COMPOSER));
    });
  }

  /** The share sheet where the browser has one; a mailto: link without it, or when it fails. */
  private shareInBrowser(share: { itemUrl: string; subject: string }): void {
    const { shared, links } = this.deps;
    const byMail = () => links.openInBrowser(shared.getMailto(shared.getEmail(share.itemUrl, share.subject)));
    const sheet = this.deps.share;
    if (!sheet.present) return byMail();
    let shown: Promise<unknown>;
    try {
      shown = sheet.share(shared.getSharedLink(share.itemUrl, share.subject));
    } catch (e) {
      shown = Promise.reject(e);
    }
    // Closed by the user ('cancelled') is their choice: no e-mail opens behind it.
    shown.catch(byMail);
  }

  private plainAlert(message: string): void {
    void this.deps.dialogs.alert({ message }).catch(() => undefined);
  }
}
