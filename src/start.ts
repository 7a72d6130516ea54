// Zone first: it patches the browser's async APIs before any of Angular's code runs (it is not in the entry,
// which runs before the first paint and is kept to a few lines).
import 'zone.js';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { readConfig } from './shared/config/read-config';
import { refusePlainHttp, refusedNotice } from './shared/config/app-config';
import { AppServices } from './app/app-services';
import { keepConfigForOffline } from './platform/adapters/service-worker';

/** Reads the settings and starts the app. Settings come from config.json beside the app, so a deployment changes them without a rebuild. */
export async function start(): Promise<void> {
  const { config, refused } = refusePlainHttp(await readConfig((url, init) => fetch(url, init)), location.origin);
  const app = await bootstrapApplication(App, appConfig(config));
  // Said once the app stands, so whoever deploys it sees at once why those services stay silent.
  if (refused.length > 0) {
    void app.injector
      .get(AppServices)
      .ports.dialogs.alert(refusedNotice(refused))
      .catch(() => undefined);
  }
}

if ('serviceWorker' in navigator)
  keepConfigForOffline(navigator.serviceWorker, () => fetch('config.json', { cache: 'no-store' }));
