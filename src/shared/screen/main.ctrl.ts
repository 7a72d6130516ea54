import { Analytics, AppLifecycle } from '../../platform/ports';

/** The root frame: gear button, navigation by route name, a screen view for each screen entering the root slot. */
export class MainCtrl {
  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly analytics: Analytics,
    private readonly navigateTo: (route: string) => void,
  ) {}

  navigate(route: string): void {
    this.navigateTo(route);
  }

  openSettings(): void {
    this.navigate('app.settings');
  }

  /** Records a screen view: a screen of the root slot was entered, or a hub's panel chosen by the user. */
  screenEntered(routeName: string): void {
    this.lifecycle.onReady(() => {
      if (this.analytics.present) this.analytics.trackView(routeName);
    });
  }
}
