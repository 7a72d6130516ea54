import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { shareSocial } from 'ionicons/icons';
import type { HomeDetailViewSuperCtrl } from './home-detail-view-super.ctrl';

/** A detail screen's share button in its title bar, shown once the item's sharing is set up. */
@Component({
  selector: 'app-share-button',
  imports: [IonButton, IonIcon],
  template: `
    @if (detail()?.sharing?.paramsSet) {
      <ion-button class="share" aria-label="Share" (click)="detail()?.sharing?.shareItem()">
        <ion-icon slot="icon-only" name="share-social" aria-hidden="true" />
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ShareButtonComponent {
  /** The detail actions, once the item has arrived. */
  readonly detail = input<HomeDetailViewSuperCtrl>();

  constructor() {
    addIcons({ shareSocial });
  }
}
