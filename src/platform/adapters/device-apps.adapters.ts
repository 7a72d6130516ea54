import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { EmailComposer as CapEmail } from 'capacitor-email-composer';
import {
  Calendar,
  CalendarEntry,
  EmailComposer,
  EmailDraft,
  Push,
  PushMessage,
  PushOptions,
  PushRegistration,
} from '../ports';

const native = Capacitor.isNativePlatform();

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The plug-in's notification as the port's, with `foreground` saying whether the app was on screen. */
function pushMessage(n: PushNotificationSchema | undefined, foreground: boolean): PushMessage {
  const data = record(n?.data);
  const text = n?.body ?? (typeof data['message'] === 'string' ? data['message'] : undefined);
  return { id: n?.id, title: n?.title, message: text, additionalData: { ...data, foreground } };
}

export class CapacitorPush extends Push {
  readonly present: boolean;

  /**
   * `configured`: whether this platform's build carries its push configuration. Android's plug-in takes the
   * whole app down when it registers without its Firebase file, so without one push reports absent.
   */
  constructor(configured: { android: boolean; ios: boolean }) {
    super();
    const platform = Capacitor.getPlatform();
    const ready = platform === 'android' || platform === 'ios' ? configured[platform] === true : false;
    this.present = native && ready && Capacitor.isPluginAvailable('PushNotifications');
  }

  async hasPermission(): Promise<boolean | undefined> {
    try {
      const { receive } = await PushNotifications.checkPermissions();
      return receive === 'granted' ? true : receive === 'denied' ? false : undefined;
    } catch {
      return undefined;
    }
  }

  async register(
    _options: PushOptions,
    onRegistration: (r: PushRegistration) => void,
    onNotification: (m: PushMessage) => void,
    onError: (e: Error) => void,
  ): Promise<void> {
    // The Android sender id lives in the native project's push configuration, and iOS asks for alerts, badges
    // and sounds in one request; the options stay in the port for a plug-in that takes them at set-up.
    await PushNotifications.addListener('registration', (t) => onRegistration({ registrationId: t.value }));
    await PushNotifications.addListener('registrationError', (e) => onError(new Error(String(e.error))));
    // Received: the app was on screen. Action performed: the user tapped it in the tray.
    await PushNotifications.addListener('pushNotificationReceived', (n) => onNotification(pushMessage(n, true)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      onNotification(pushMessage(a.notification, false)),
    );
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive === 'granted') await PushNotifications.register();
  }

  async finish(message: PushMessage): Promise<void> {
    // Handled: it leaves the tray, where it may still be listed.
    if (message.id)
      await PushNotifications.removeDeliveredNotifications({ notifications: [{ id: message.id, data: {} }] });
  }
}

export class CapacitorCalendarPort extends Calendar {
  readonly present = native;
  async createEvent(entry: CalendarEntry): Promise<void> {
    // The native calendar refuses a write until the user has granted access; asking again is a no-op. On
    // Android the plug-in looks the default calendar up to write into, which takes reading access too.
    const { result } =
      Capacitor.getPlatform() === 'android'
        ? await CapacitorCalendar.requestFullCalendarAccess()
        : await CapacitorCalendar.requestWriteOnlyCalendarAccess();
    if (result !== 'granted') throw new Error('calendar access refused');
    await CapacitorCalendar.createEvent({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
    });
  }
}

export class CapacitorEmail extends EmailComposer {
  readonly present = native;
  async isAvailable(): Promise<boolean> {
    try {
      return (await CapEmail.hasAccount()).hasAccount;
    } catch {
      return false;
    }
  }
  async open(draft: EmailDraft): Promise<void> {
    await CapEmail.open({ to: draft.to, subject: draft.subject, body: draft.body, isHtml: draft.isHtml });
  }
}
