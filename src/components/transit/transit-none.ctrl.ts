import type { ScreenScope } from '../../shared/screen/app-events';
import { PREFERENCES_ROUTE } from './transit-hub';

export const NONE_TEXT =
  'You have disabled all transit features in preferences.  Go to preferences to re-enable the modes of transit you wish to view.';

/** The panel of a hub whose services are all switched off. */
export class TransitNoneCtrl {
  readonly text = NONE_TEXT;

  constructor(private readonly scope: ScreenScope) {}

  goToPreferences(): void {
    this.scope.navigate(PREFERENCES_ROUTE);
  }
}
