import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { EmailComposer as CapEmail } from 'capacitor-email-composer';
import { Calendar, CalendarEntry, EmailComposer, EmailDraft, Push, PushMessage, PushRegistration } from '../ports';

const native = Capacitor.isNativePlatform();

export class CapacitorPush extends Push {
  readonly present = native && Capacitor.isPluginAvailable('PushNotifications');

  async hasPermission(): Promise<boolean | undefined> {
    try {
      const { receive } = await PushNotifications.checkPermissions();
      return receive === 'granted' ? true : receive === 'denied' ? false : undefined;
    } catch {
      return undefined;
    }
  }

  async register(
    _senderId: string,
    onRegistration: (r: PushRegistration) => void,
    onNotification: (m: PushMessage) => void,
    onError: (e: Error) => void,
  ): Promise<void> {
    // The Android sender id lives in the native project's push configuration; the port keeps it for peers.
    await PushNotifications.addListener('registration', (t) => onRegistration({ registrationId: t.value }));
    await PushNotifications.addListener('registrationError', (e) => onError(new Error(String(e.error))));
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      onNotification({ title: n.title, message: n.body, additionalData: n.data as Record<string, unknown> }),
    );
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive === 'granted') await PushNotifications.register();
  }
}

export class CapacitorCalendarPort extends Calendar {
  readonly present = native;
  async createEvent(entry: CalendarEntry): Promise<void> {
    // The native calendar refuses a write until the user has granted access; asking again is a no-op.
    const { result } = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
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
