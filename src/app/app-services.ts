import { AppConfig } from './app-config';
import { featureReadySteps } from './ready-steps';
import { Startup } from './startup';
import { PlatformPorts } from '../platform/ports';
import { FeaturesService } from '../components/features/features.service';
import { Func } from '../shared/services/func.service';
import { LocalStorageService } from '../shared/services/local-storage.service';
import { Screens } from '../shared/screen/screens';

/**
 * The composition root: the one place that wires the app. Every service is created on first use, once,
 * and exposed under its class name. Add a service as one lazy getter here; nothing else creates services.
 */
export class AppServices {
  private readonly made = new Map<string, unknown>();

  constructor(
    readonly ports: PlatformPorts,
    readonly config: AppConfig,
  ) {}

  protected once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get $localStorage(): LocalStorageService {
    return this.once('$localStorage', () => new LocalStorageService(this.ports.store));
  }
  get Func(): Func {
    return this.once('Func', () => new Func());
  }
  get Screens(): Screens {
    return this.once('Screens', () => new Screens(this.ports.navigator));
  }
  get Startup(): Startup {
    return this.once('Startup', () => new Startup(this.ports, this.config, this.Screens, featureReadySteps(this)));
  }
  get FeaturesService(): FeaturesService {
    return this.once('FeaturesService', () => new FeaturesService(this.$localStorage));
  }
}
