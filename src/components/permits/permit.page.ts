/*
 * Shows one permit's detail by joining the permit route's controller to the template, which gets
 * its labels, type-name pipes and map pop-out from here. The controller finds the permit and
 * prepares its texts; this class only exposes what the template needs.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screens } from './permits.screens';
import { DetailMapComponent } from '../home-detail/detail-map.component';
import { DetailPage } from '../home-detail/detail-page';
import { ShareButtonComponent } from '../home-detail/share-button.component';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { RawHtmlPipe } from '../../shared/filters/pipes';
import { PermitSubtypeNamePipe, PermitTypeNamePipe } from './permit-type-name.pipe';
import { LABELS } from './permit-texts';
import { PERMIT_POPOUT } from './permits.ctrl';
import { PermitPopoutComponent } from './permits-popout.component';

/** One permit: what, when, who, its description and status page, and a map of its place. */
@Component({
  selector: 'app-permit-page',
  imports: [
    IonContent,
    ShareButtonComponent,
    TitleBarComponent,
    DetailMapComponent,
    RawHtmlPipe,
    PermitTypeNamePipe,
    PermitSubtypeNamePipe,
  ],
  templateUrl: './permit.page.html',
})
export class PermitPage extends DetailPage {
  protected readonly ctrl = this.controller(screens['app.landManagement.permits.permit']);
  /**
   * PermitCtrl writes the same constant into the item's popout field, so the key must stay the
   * same on both sides.
   */
  protected readonly popouts: MapPopouts = { [PERMIT_POPOUT]: PermitPopoutComponent };
  /**
   * A template reads class members, not module constants, hence this field.
   */
  protected readonly labels = LABELS;
}
