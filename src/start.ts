import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { readConfig } from './shared/config/read-config';
import { keepConfigForOffline } from './platform/adapters/service-worker';

/** Reads the settings and starts the app. Settings come from config.json beside the app, so a deployment changes them without a rebuild. */
export async function start(): Promise<void> {
  const config = await readConfig((url, init) => fetch(url, init));
  await bootstrapApplication(App, appConfig(config));
}

if ('serviceWorker' in navigator)
  keepConfigForOffline(navigator.serviceWorker, () => fetch('config.json', { cache: 'no-store' }));
