import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { VirtualListComponent } from '../home-list/virtual-list.component';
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
    VirtualListComponent,
    StaffRowComponent,
  ],
  templateUrl: './staff-directory.page.html',
  styleUrl: './staff-directory.page.scss',
})
export class StaffDirectoryPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.staffDirectory']);
  protected readonly rowPx = rowHeight(() => STAFF_ROW_PX, STAFF_ZOOMED_SCALE);
}
