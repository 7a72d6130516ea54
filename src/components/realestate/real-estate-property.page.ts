/*
 * Joins the detail route's controller, which finds one property and prepares its texts and
 * position, with the template and the map pop-out that show it.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screens } from './realestate.screens';
import { DetailMapComponent } from '../home-detail/detail-map.component';
import { DetailPage } from '../home-detail/detail-page';
import { ShareButtonComponent } from '../home-detail/share-button.component';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { PropertyPopoutComponent } from './property-popout.component';
import { PROPERTY_POPOUT } from './real-estate-properties.ctrl';

/** One property: its place, rooms, last sale and assessment, and a map of it. */
@Component({
  selector: 'app-real-estate-property-page',
  imports: [IonContent, ShareButtonComponent, TitleBarComponent, DetailMapComponent],
  templateUrl: './real-estate-property.page.html',
  styleUrl: './real-estate-property.page.scss',
})
export class RealEstatePropertyPage extends DetailPage {
  /**
   * The controller starts its look-up in its constructor, so the template has to cope with a
   * property that has not arrived yet.
   */
  protected readonly ctrl = this.controller(screens['app.realestate.property']);
  /**
   * The controller writes this same constant into the item's popout field; a different key here
   * would leave the marker's name without a component.
   */
  protected readonly popouts: MapPopouts = { [PROPERTY_POPOUT]: PropertyPopoutComponent };
}
