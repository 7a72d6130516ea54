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
  // Evaluating the modules was one long task and starting Angular is the next: a tap between them is handled.
  await yieldToInput();
  const app = await bootstrapApplication(App, appConfig(config));
  // Said once the app stands, so whoever deploys it sees at once why those services stay silent.
  if (refused.length > 0) {
    void app.injector
      .get(AppServices)
      .ports.dialogs.alert(refusedNotice(refused))
      .catch(() => undefined);
  }
}

/** The main thread to whatever waits (a tap first); `scheduler.yield` keeps this task ahead of the others. */
function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((done) => setTimeout(done, 0));
}

if ('serviceWorker' in navigator)
  keepConfigForOffline(navigator.serviceWorker, () => fetch('config.json', { cache: 'no-store' }));
