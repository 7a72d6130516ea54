import type { Services } from '../../shared/feature/feature';
import type { ScreenScope } from '../../shared/screen/app-events';

/** The transit services in the order the hubs offer them, with their button labels. */
export const TRANSIT_SERVICES = [
  { key: 'metrorail', label: 'Metrorail' },
  { key: 'metrobus', label: 'Metrobus' },
  { key: 'vex', label: 'VEX' },
  { key: 'vre', label: 'VRE' },
] as const;

export type TransitKey = (typeof TRANSIT_SERVICES)[number]['key'] | 'none';

export const NONE: TransitKey = 'none';
export const PREFERENCES_ROUTE = 'app.settings';

/** What a hub needs besides its scope. */
export interface HubDeps {
  features: Services['FeaturesService'];
  /** Records a screen view by name (once the platform is ready, when analytics is present). */
  recordView: (name: string) => void;
}

/**
 * What both transit hubs share: the services offered (the enabled ones in fixed order, else "none"), the panel
 * shown, and the switch between panels. Each hub is built afresh on every entry.
 */
export abstract class TransitHub {
  readonly views: TransitKey[];
  viewType: TransitKey;

  protected constructor(
    protected readonly scope: ScreenScope,
    /** The hub's route: its panels are this followed by a dot and the key. */
    readonly route: string,
    offered: readonly TransitKey[],
    protected readonly deps: HubDeps,
  ) {
    const enabled = offered.filter((key) => deps.features.displayFeature(key));
    this.views = enabled.length ? enabled : [NONE];
    this.viewType = this.views[0];
  }

  /** The buttons: one per service offered, none on the "none" panel. */
  get buttons(): { key: TransitKey; label: string }[] {
    return TRANSIT_SERVICES.filter((s) => this.views.includes(s.key)).map((s) => ({ key: s.key, label: s.label }));
  }

  /** A tap on a service's button. */
  changeView(key: string | number | null | undefined): void {
    const view = this.views.find((v) => v === key);
    if (!view) return;
    this.chosen(view);
    this.viewType = view;
    this.deps.recordView(`${this.route}.${view}`);
    this.scope.navigate(`${this.route}.${view}`);
  }

  goToPreferences(): void {
    this.scope.navigate(PREFERENCES_ROUTE);
  }

  /** Shows the panel the hub opens with (recorded by nobody: only a tap records a view). */
  protected open(view: TransitKey): void {
    this.viewType = view;
    // A button tapped before the hub has entered wins: opening on this view then would undo the tap.
    this.scope.onEnter(
      once(() => {
        if (this.viewType === view) this.scope.navigate(`${this.route}.${view}`);
      }),
    );
  }

  /** What a hub does before a panel chosen by the user shows. */
  protected chosen(_view: TransitKey): void {
    // Nothing to keep by default.
  }
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}
