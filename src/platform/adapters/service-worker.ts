// Whether the web build installs its service worker. The native shells load the app from their own bundle
// (Android's even over https://localhost), so a worker there would only keep stale copies of what is on disk.

/** Only a web page served over http(s), outside the phone's shells. */
export function serviceWorkerWanted(protocol: string, native: boolean): boolean {
  return !native && (protocol === 'https:' || protocol === 'http:');
}

/**
 * Once the first screen has settled, or after this long at the latest: the worker then fetches every screen's
 * code, which must not compete with the first start's own requests.
 */
export const SERVICE_WORKER_LATEST_MS = 4000;

/**
 * Registers the worker once `ready` settles. A registration that fails (the network went away before the
 * worker's script came) is no error of the app's: it is tried again when the network is back, else at the
 * next start.
 */
export function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, 'register'>,
  script: string,
  ready: Promise<unknown>,
  whenOnline: (retry: () => void) => void,
  /** With no network the script can't be fetched (and the browser says so on the console): wait for one. */
  offline: () => boolean = () => false,
): void {
  const attempt = () => {
    if (offline()) return whenOnline(attempt);
    container.register(script, { scope: './' }).catch(() => {
      whenOnline(attempt);
    });
  };
  void ready.then(attempt, attempt);
}

/**
 * The first start reads config.json before any worker exists, so the worker has no copy of it for a start with
 * no network. Read it once more, through the worker, as soon as the worker takes the page over.
 */
export function keepConfigForOffline(
  container: Pick<ServiceWorkerContainer, 'addEventListener'>,
  readConfig: () => Promise<unknown>,
): void {
  container.addEventListener('controllerchange', () => void readConfig().catch(() => undefined), { once: true });
}
