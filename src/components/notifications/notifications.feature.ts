// Push notifications: registration at start, the settings kept on the county data hub, and their two screens.
import { findRoute, hubOf } from '../../shared/screen/screen-map';
import { defineFeature, type PageLoader } from '../../shared/feature/feature';
import { NotificationService, NOTIFICATION_HUB_PATHS } from './notification.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    NotificationService: NotificationService;
  }
}

/** A screen the app can show: its page is built, and so is its hub's when it is a hub's panel. */
export function screenBuilt(pages: Readonly<Record<string, PageLoader>>, route: string): boolean {
  const screen = findRoute(route);
  if (!screen || !Object.hasOwn(pages, screen.name)) return false;
  const hub = hubOf(screen);
  return !hub || Object.hasOwn(pages, hub.name);
}

export const notificationsFeature = defineFeature({
  name: 'notifications',
  hubPaths: NOTIFICATION_HUB_PATHS,
  screens: [
    { name: 'app.settings.notifications', address: '/app/settings/notifications', title: 'Preferences', rebuilt: true },
    {
      name: 'app.settings.notifications.metro',
      address: '/app/settings/notifications/metro',
      title: 'Metro Push Settings',
    },
  ],
  services: {
    NotificationService: (s) =>
      new NotificationService(
        s.ports.device,
        s.ports.lifecycle,
        s.ports.push,
        s.ports.http,
        s.ports.dialogs,
        s.config,
        {
          navigate: (route) => s.Screens.navigate(route),
          hasScreen: (route) => screenBuilt(s.pages, route),
        },
      ),
  },
  pages: {
    'app.settings.notifications': () => import('./notification-settings.page').then((m) => m.NotificationSettingsPage),
    'app.settings.notifications.metro': () => import('./metro-push-settings.page').then((m) => m.MetroPushSettingsPage),
  },
  // Inside the phone's web view only: a desktop browser has no push service to register with.
  readySteps: (s) => [
    () => {
      if (s.ports.device.inWebView) s.NotificationService.register();
    },
  ],
});
