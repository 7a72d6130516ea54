import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogButton, Dialogs, Navigator } from '../ports';
import { addressOf } from '../../app/screen-map';
import { nativeAlert } from './device.adapters';

export class IonicDialogs extends Dialogs {
  constructor(private readonly alerts: AlertController) {
    super();
  }

  async alert(o: { title?: string; message: string; buttonText?: string }): Promise<void> {
    const a = await this.alerts.create({ header: o.title, message: o.message, buttons: [o.buttonText ?? 'OK'] });
    await a.present();
    await a.onDidDismiss();
  }

  async confirm(o: { title?: string; message?: string; buttons: DialogButton[] }): Promise<number> {
    let chosen = -1;
    const a = await this.alerts.create({
      header: o.title,
      message: o.message,
      buttons: o.buttons.map((b, i) => ({ text: b.text, role: b.role, cssClass: b.cssClass, handler: () => void (chosen = i) })),
    });
    await a.present();
    await a.onDidDismiss();
    return chosen;
  }

  nativeAlert(o: { title: string; message: string; buttonText: string }): Promise<void> {
    return nativeAlert(o);
  }
}

/** Navigation by route name over Ionic's stack; an unknown name changes nothing. */
export class IonicNavigator extends Navigator {
  constructor(private readonly nav: NavController) {
    super();
  }
  navigate(route: string, params?: Record<string, string>): void {
    const address = addressOf(route, params);
    if (address) void this.nav.navigateForward(address);
  }
}
