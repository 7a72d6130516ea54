import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DoCheck, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { LiveListSource } from '../home-list/live-list-source';
import type { StaffRow } from './staff-directory.service';
import { StaffRowComponent } from './staff-row.component';
import { rowHeight } from '../home-list/zoomed-rows';
import { screens } from './staff-directory.screens';

/** Row height in pixels: every row has it, so thousands of rows scroll in a recycling list. */
export const STAFF_ROW_PX = 84;
/** Zoomed in, a row's three texts wrap and its buttons take a line below them. */
const STAFF_ZOOMED_SCALE = 2.75;

/** The county's staff, each with the department written out, to call or e-mail. */
@Component({
  selector: 'app-staff-directory-page',
  imports: [
    TitleBarComponent,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonButton,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    StaffRowComponent,
  ],
  templateUrl: './staff-directory.page.html',
  styleUrl: './staff-directory.page.scss',
})
export class StaffDirectoryPage extends ScreenPage implements DoCheck {
  protected readonly ctrl = this.controller(screens['app.staffDirectory']);
  protected readonly source = new LiveListSource<StaffRow>(this.ctrl().rows);
  protected readonly rowPx = rowHeight(() => STAFF_ROW_PX, STAFF_ZOOMED_SCALE);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  ngDoCheck(): void {
    this.source.refresh();
  }

  /** The viewport measures itself only when told; the header is laid out by now. */
  ionViewDidEnter(): void {
    this.viewport().checkViewportSize();
  }
}
