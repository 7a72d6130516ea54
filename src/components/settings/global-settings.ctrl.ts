import { ScreenScope } from '../../shared/screen/app-events';

/** Preferences. Its notification rows and the pop-up switch join when those features are built. */
export class GlobalSettingsCtrl {
  constructor(private readonly scope: ScreenScope) {}

  openFeatures(): void {
    this.scope.navigate('app.settings.features');
  }
}
