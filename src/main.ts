import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { DEFAULT_CONFIG, mergeConfig } from './shared/config/app-config';

// Settings come from config.json beside the app, so a deployment changes them without a rebuild.
async function readConfig(): Promise<unknown> {
  try {
    const res = await fetch('config.json', { cache: 'no-store' });
    return res.ok ? await res.json() : {};
  } catch {
    return {};
  }
}

void readConfig().then((json) => bootstrapApplication(App, appConfig(mergeConfig(DEFAULT_CONFIG, json))));
