import type { AppConfig } from '../../shared/config/app-config';
import { hubQuery, hubUrl, type QueryValues } from '../../shared/requests/hub-query';
import { AppLifecycle, Device, Dialogs, Http, HttpError, Platform, Push, PushMessage } from '../../platform/ports';
import type { Completion } from '../home-list/api-service';
import { FLAG_FIELDS, SERVICE_FLAGS, settingsFromAnswer, type NotificationSettings } from './notification-settings';
import { isRecord } from '../../shared/helpers/is-record';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const NOTIFICATION_HUB_PATHS = {
  notificationSettings: '/notification/settings',
  saveNotificationSettings: '/notification/savesettings',
} as const;

/** The installation as the data hub knows it. */
export interface NotificationIds {
  deviceId: string | undefined;
  platformName: string;
}

/** The device plug-in's platform names. */
const PLATFORM_NAMES: Record<Platform, string> = { ios: 'iOS', android: 'Android', browser: 'browser' };

/**
 * The screen each kind of notification opens (`moredata`, compared without case or padding). A kind whose
 * screen the app doesn't have yet opens nothing; one with no screen at all (school alerts) is left out.
 */
export const NOTIFICATION_ROUTES: Readonly<Record<string, string>> = {
  velmoraalert: 'app.velmoraAlerts',
  metro: 'app.transitAlerts.metrorail',
  vre: 'app.transitAlerts.vre',
};

/** How a notification reaches a screen: navigation, and whether the app has that screen. */
export interface NotificationOpener {
  navigate(route: string): void;
  hasScreen(route: string): boolean;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

/** `moredata` of a notification, trimmed; undefined for anything malformed. */
function kindOf(notification: unknown): string | undefined {
  if (!isRecord(notification) || !isRecord(notification['additionalData'])) return undefined;
  return textOf(notification['additionalData']['moredata']);
}

/**
 * Push registration, the installation's notification settings on the county data hub, and the handling of
 * notifications as they arrive or are tapped.
 */
export class NotificationService {
  deviceId: string | undefined;
  platformName: string | undefined;
  pushId: string | undefined;
  private ids: Promise<NotificationIds> | undefined;
  private registering = false;

  constructor(
    private readonly device: Device,
    private readonly lifecycle: AppLifecycle,
    private readonly push: Push,
    private readonly http: Http,
    private readonly dialogs: Dialogs,
    private readonly config: AppConfig,
    private readonly opener: NotificationOpener,
  ) {}

  /** The device id and platform name: read once the platform is ready, then at once. */
  setup(done: Completion<NotificationIds> = () => undefined): void {
    if (this.platformName !== undefined) {
      done(undefined, { deviceId: this.deviceId, platformName: this.platformName });
      return;
    }
    this.ids ??= new Promise<void>((ready) => this.lifecycle.onReady(ready)).then(async () => {
      let id: unknown;
      try {
        id = await this.device.getId();
      } catch {
        // No device plug-in: the installation goes without an id.
      }
      this.deviceId = textOf(id);
      this.platformName = PLATFORM_NAMES[this.device.platform] ?? 'browser';
      return { deviceId: this.deviceId, platformName: this.platformName };
    });
    void this.ids.then((ids) => done(undefined, ids));
  }

  /** Once per start, inside the phone's web view: sets the push plug-in up and listens to it. */
  register(): void {
    if (this.registering || !this.push.present) return;
    this.registering = true;
    this.setup(() => {
      const options = {
        android: { senderId: this.config.pushSenderId },
        ios: { alert: true, badge: false, sound: false },
      };
      this.push
        .register(
          options,
          (r) => this.registered(r?.registrationId),
          (m) => this.received(m),
          () => undefined,
        )
        .catch(() => undefined);
    });
  }

  /** The installation's record from the hub: an empty record when it has none; an error when it can't be had. */
  loadSettings(done: Completion<NotificationSettings>): void {
    this.setup(() => {
      const query = hubQuery({ platformName: this.platformName, platformId: this.deviceId });
      this.http
        .request({
          method: 'GET',
          url: hubUrl(this.config.hubBase, NOTIFICATION_HUB_PATHS.notificationSettings),
          query,
        })
        .then(
          (res) => {
            const record = settingsFromAnswer(res.body);
            if (record) done(undefined, record);
            else done(new HttpError('unreadable notification settings', res.status));
          },
          (error: unknown) => done(error),
        );
    });
  }

  /**
   * Sends a record to the hub: the service's own identifiers, then each flag the record holds as "true" or
   * "false" (a flag it doesn't hold is left out, so the hub keeps what it had).
   */
  savesettings(record: NotificationSettings, done: Completion = () => undefined): void {
    this.setup(() => {
      const flags: QueryValues = {};
      for (const field of FLAG_FIELDS) {
        const value = isRecord(record) ? record[field] : undefined;
        if (typeof value === 'boolean') flags[field] = value;
      }
      this.send(flags, done);
    });
  }

  /** The four service flags off: the phone doesn't let notifications through. */
  saveServicesOff(done: Completion = () => undefined): void {
    this.savesettings(Object.fromEntries(SERVICE_FLAGS.map((f) => [f, false])), done);
  }

  /** Whether the phone lets notifications through: undefined outside the web view or with no answer. */
  permitted(done: (permitted: boolean | undefined) => void): void {
    if (!this.device.inWebView || !this.push.present) {
      done(undefined);
      return;
    }
    this.push.hasPermission().then(
      (answer) => done(answer),
      () => done(undefined),
    );
  }

  /** Opens the screen of the notification's kind, if the app has it; anything else opens nothing. */
  routeToNotification(notification: unknown): void {
    try {
      const kind = kindOf(notification)?.toLowerCase();
      const route = kind !== undefined && Object.hasOwn(NOTIFICATION_ROUTES, kind) ? NOTIFICATION_ROUTES[kind] : '';
      if (route && this.opener.hasScreen(route)) this.opener.navigate(route);
    } catch {
      // A notification never takes the app down.
    }
  }

  private registered(registrationId: unknown): void {
    const id = textOf(registrationId);
    if (!id) return;
    this.pushId = id;
    this.send({}, () => undefined);
  }

  private received(message: PushMessage): void {
    try {
      const data = isRecord(message?.additionalData) ? message.additionalData : undefined;
      const text = textOf(message?.message);
      const foreground = data?.['foreground'] === true || data?.['foreground'] === 'true';
      if (text && foreground) {
        const kind = kindOf(message);
        this.dialogs
          .confirm({
            title: kind ? `${kind} - Alert` : 'Alert',
            message: text,
            buttons: [{ text: 'View' }, { text: 'Cancel', role: 'cancel' }],
            native: true,
          })
          .then((chosen) => {
            if (chosen === 0) this.routeToNotification(message);
          })
          .catch(() => undefined);
      } else {
        this.routeToNotification(message);
      }
    } finally {
      this.push.finish(message).catch(() => undefined);
    }
  }

  /** POST to the save path, everything as query keys: the identifiers first, then the given flags. */
  private send(flags: QueryValues, done: Completion): void {
    const query = hubQuery({
      PlatformId: this.deviceId,
      PushId: this.pushId,
      PlatformName: this.platformName,
      ...flags,
    });
    this.http
      .request({
        method: 'POST',
        url: hubUrl(this.config.hubBase, NOTIFICATION_HUB_PATHS.saveNotificationSettings),
        query,
        responseType: 'text',
      })
      .then(
        () => done(undefined),
        (error: unknown) => done(error),
      );
  }
}
