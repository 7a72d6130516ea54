import { bootstrapApplication } from '@angular/platform-browser';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { readConfig } from './shared/config/read-config';
import { refusePlainHttp, refusedNotice } from './shared/config/app-config';
import { AppServices } from './app/app-services';
import { keepConfigForOffline } from './platform/adapters/service-worker';
import { yieldToInput } from './platform/adapters/yield';
import { coverWithCopy, uncovered, whenUnheld } from './platform/adapters/static-copy';

/**
 * Reads the settings and starts the app. Settings come from config.json beside the app, so a deployment changes
 * them without a rebuild. Resolves once the first screen stands in place of the page's static copy.
 */
export async function start(): Promise<void> {
  const { config, refused } = refusePlainHttp(await readConfig((url, init) => fetch(url, init)), location.origin);
  // Evaluating the modules was one long task and starting Angular is the next: a tap between them is handled.
  await yieldToInput();
  const copy = keepStaticCopy();
  const app = await bootstrapApplication(App, appConfig(config));
  await firstScreenBuilt(app.injector.get(Router));
  // Once the first screen is whole: in the task that built its last part, so the next frame shows it where the
  // copy stood, with none between.
  await whenUnheld();
  copy?.remove();
  uncovered();
  // Said once the app stands, so whoever deploys it sees at once why those services stay silent.
  if (refused.length > 0) {
    void app.injector
      .get(AppServices)
      .ports.dialogs.alert(refusedNotice(refused))
      .catch(() => undefined);
  }
}

/**
 * The page's static first screen, taken out of <app-root> (which the root frame empties) and kept over it, so it
 * stays on screen while the root frame, the first navigation and the first page are built in tasks of their own.
 */
function keepStaticCopy(): Element | null {
  const copy = document.querySelector('app-root > .first-screen');
  if (!copy) return null;
  document.body.append(copy);
  coverWithCopy();
  return copy;
}

/** Once the first navigation has built its screen (or failed: the copy must not stay over the app). */
function firstScreenBuilt(router: Router): Promise<void> {
  return new Promise((done) => {
    const sub = router.events.subscribe((e) => {
      if (!(e instanceof NavigationEnd || e instanceof NavigationError)) return;
      sub.unsubscribe();
      done();
    });
  });
}

if ('serviceWorker' in navigator)
  keepConfigForOffline(navigator.serviceWorker, () => fetch('config.json', { cache: 'no-store' }));
