import { BackButton, Navigator, Overlays } from '../../platform/ports';

/** The home screen: Back there leaves the app, as it does on a phone's own home screens. */
export const HOME_ROUTE = 'app.tiles';

/**
 * Android's hardware Back. The screen toolkit closes an open pop-over, dialog or overlay first (the port hands
 * over only the presses they leave), then the app's own overlays close, top first; then Back does what the title
 * bar's Back does, and on the tiles it leaves the app.
 */
export class HardwareBackService {
  private started = false;

  constructor(
    private readonly button: BackButton,
    /** The route of the screen showing in the root slot (a hub, not its panel). */
    private readonly showing: () => string | undefined,
    private readonly navigator: Navigator,
    private readonly overlays: Overlays,
  ) {}

  start(): void {
    if (this.started || !this.button.present) return;
    this.started = true;
    this.button.onPress(() => this.press());
  }

  private press(): void {
    // Ionic's own overlays take the press before it comes here; the app's own (a map's pop-out) close here.
    if (this.overlays.closeTop()) return;
    const route = this.showing();
    if (route === undefined || route === HOME_ROUTE) this.button.exitApp();
    else this.navigator.back();
  }
}
