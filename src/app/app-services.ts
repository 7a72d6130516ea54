import { FEATURES, catalogueOf, iconsOf, pagesOf } from './features';
import { Startup } from './startup';
import type { AppConfig } from '../shared/config/app-config';
import { Services, type Feature, type FeatureEntry, type PageLoader } from '../shared/feature/feature';
import type { PlatformPorts } from '../platform/ports';

/**
 * The composition root: the one place that wires the app. It installs the features' service factories as
 * lazy getters, so every service is created on first use, once, under its class name; nothing else creates
 * services.
 */
export class AppServices extends Services {
  private readonly made = new Map<string, unknown>();
  private readonly owners = new Map<string, string>();
  /** Route name → page, from every feature. */
  readonly pages: Readonly<Record<string, PageLoader>>;
  readonly catalogue: readonly FeatureEntry[];
  readonly icons: Readonly<Record<string, string>>;
  readonly Startup: Startup;

  constructor(
    readonly ports: PlatformPorts,
    readonly config: AppConfig,
    private readonly features: readonly Feature[] = FEATURES,
  ) {
    super();
    for (const feature of features) {
      for (const [name, make] of Object.entries(feature.services ?? {})) this.install(name, feature.name, make);
    }
    this.pages = pagesOf(features);
    this.catalogue = catalogueOf(features);
    this.icons = iconsOf(features);
    this.Startup = new Startup(this.ports, this.config, this.Screens, () =>
      this.features.flatMap((f) => f.readySteps?.(this) ?? []),
    );
  }

  /**
   * What the app does as it starts: the user's place (the home screen's services read it, and its position
   * watch should be running by the first search), then the ready sequence. The root frame builds the
   * feature catalogue itself.
   */
  start(): void {
    void this.LocationService;
    this.Startup.start();
  }

  private install(name: string, owner: string, make: (services: Services) => unknown): void {
    const before = this.owners.get(name);
    if (before || name in this) throw new Error(`The service ${name} is defined twice (${before ?? 'core'}, ${owner})`);
    this.owners.set(name, owner);
    Object.defineProperty(this, name, {
      enumerable: true,
      get: () => {
        if (!this.made.has(name)) this.made.set(name, make(this));
        return this.made.get(name);
      },
    });
  }
}
