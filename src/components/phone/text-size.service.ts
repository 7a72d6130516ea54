import { AppLifecycle, Device, TextZoom } from '../../platform/ports';

/**
 * The largest text size applied: every screen is laid out to stay usable at 200 %. iOS's accessibility sizes
 * go past 300 %, where rows and title bars would no longer hold their texts.
 */
export const MAX_TEXT_ZOOM = 2;

/**
 * The system's text size in the web view. Android's web view follows it by itself; on iOS the app reads the
 * preferred size at start and at every return to the foreground (the user may have changed it meanwhile).
 */
export class TextSizeService {
  private started = false;
  /** The factor in force: the web view starts at the standard size. */
  private applied = 1;

  constructor(
    private readonly zoom: TextZoom,
    private readonly device: Device,
    private readonly lifecycle: AppLifecycle,
  ) {}

  start(): void {
    if (this.started || !this.zoom.present || !this.device.inWebView || this.device.platform !== 'ios') return;
    this.started = true;
    this.follow();
    this.lifecycle.onResume(() => this.follow());
  }

  private follow(): void {
    this.zoom
      .preferred()
      .then((factor) => {
        // An answer that is no size leaves the text as it is.
        if (typeof factor !== 'number' || !Number.isFinite(factor) || factor <= 0) return;
        const value = Math.min(factor, MAX_TEXT_ZOOM);
        if (value === this.applied) return;
        this.applied = value;
        return this.zoom.set(value);
      })
      .catch(() => undefined);
  }
}
