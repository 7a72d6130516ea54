import { AppConfig } from '../shared/config/app-config';
import { PlatformPorts } from '../platform/ports';
import { APPLICATION_PAUSE, APPLICATION_RESUME } from '../shared/screen/app-events';
import { Screens } from '../shared/screen/screens';
import type { ReadyStep } from '../shared/feature/feature';

export type { ReadyStep };

/**
 * The work that runs once the platform layer reports ready. The first five steps are the shell's own;
 * features add theirs (`readySteps` in their feature file), run in the order the features are installed.
 */
export class Startup {
  private started = false;

  constructor(
    private readonly ports: PlatformPorts,
    private readonly config: AppConfig,
    private readonly screens: Screens,
    /** The features' steps, asked for when the platform is ready. */
    private readonly extraSteps: () => ReadyStep[],
  ) {}

  get steps(): ReadyStep[] {
    return [...this.shellSteps, ...this.extraSteps()];
  }

  private get shellSteps(): ReadyStep[] {
    return [
      () => this.startAnalytics(),
      () => this.setUpKeyboard(),
      () => this.setUpStatusBar(),
      () => this.forwardPauseResume(),
      () => this.forwardReconnection(),
    ];
  }

  /** The shell's steps once ready; the features' (preloads, registrations) each in an idle moment after. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { lifecycle } = this.ports;
    lifecycle.onReady(() => {
      this.shellSteps.forEach(runStep);
      for (const step of this.extraSteps()) lifecycle.onIdle(() => runStep(step));
    });
  }

  private startAnalytics(): void {
    const { analytics, device } = this.ports;
    if (!analytics.present || !device.inWebView) return;
    if (device.platform === 'android')
      void analytics.startTracker(this.config.analytics.androidTrackerId).catch(() => undefined);
    else if (device.platform === 'ios')
      void analytics.startTracker(this.config.analytics.iosTrackerId).catch(() => undefined);
  }

  private setUpKeyboard(): void {
    const { keyboard } = this.ports;
    if (!keyboard.present) return;
    void keyboard.setAccessoryBarVisible(true).catch(() => undefined);
    void keyboard.setScrollDisabled(true).catch(() => undefined);
  }

  private setUpStatusBar(): void {
    if (this.ports.statusBar.present) void this.ports.statusBar.setDefaultStyle().catch(() => undefined);
  }

  /** From no connection to one: the screen showing fetches again (`Screens.reconnected`). */
  private forwardReconnection(): void {
    const { network } = this.ports;
    let offline = network.connectionType() === 'none';
    network.onChange((type) => {
      const back = offline && type !== 'none';
      offline = type === 'none';
      if (back) this.screens.reconnected();
    });
  }

  private forwardPauseResume(): void {
    this.ports.lifecycle.onPause(() => this.screens.broadcast(APPLICATION_PAUSE));
    this.ports.lifecycle.onResume(() => this.screens.broadcast(APPLICATION_RESUME));
  }
}

function runStep(step: ReadyStep): void {
  try {
    step();
  } catch {
    // A step whose plug-in misbehaves must not stop the ones after it.
  }
}
