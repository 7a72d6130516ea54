import { FeatureEntry, FeaturesService } from './features.service';

/** The Features screen: every entry not deleted; headers as dividers, the rest with a switch. */
export class FeatureSettingsCtrl {
  readonly rows: FeatureEntry[];

  constructor(private readonly featuresService: FeaturesService) {
    this.rows = featuresService.features.filter((f) => f.deleted !== true);
  }

  /** The switch was flipped: the shared entry changes at once and is stored. */
  toggle(entry: FeatureEntry, enabled: boolean): void {
    entry.enabled = enabled;
    this.featuresService.toggleFeature(entry.name);
  }
}
