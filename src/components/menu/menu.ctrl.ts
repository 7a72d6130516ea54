import { FeatureEntry, FeaturesService } from '../features/features.service';
import { ScreenScope } from '../../shared/screen/app-events';

/** The plain menu list at /app/menu. */
export class MenuCtrl {
  readonly features: FeatureEntry[];

  constructor(
    private readonly scope: ScreenScope,
    featuresService: FeaturesService,
  ) {
    this.features = featuresService.features;
  }

  /** Rows shown: entries with a route that are enabled menu items, in catalogue order. */
  get rows(): FeatureEntry[] {
    return this.features.filter((f) => !!f.state && f.menuItem === true && f.enabled === true);
  }

  menuClick(state: string | undefined): void {
    if (state) this.scope.navigate(state);
  }
}
