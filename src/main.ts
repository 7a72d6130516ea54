import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { readConfig } from './shared/config/read-config';
import { keepConfigForOffline } from './platform/adapters/service-worker';

// Settings come from config.json beside the app, so a deployment changes them without a rebuild.
void readConfig((url, init) => fetch(url, init)).then((config) => bootstrapApplication(App, appConfig(config)));

if ('serviceWorker' in navigator)
  keepConfigForOffline(navigator.serviceWorker, () => fetch('config.json', { cache: 'no-store' }));
