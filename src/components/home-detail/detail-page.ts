import { Directive, viewChild } from '@angular/core';
import { ScreenPage } from '../../shared/screen/screen-page';
import { DetailMapComponent } from './detail-map.component';

/** A detail screen's page: a `ScreenPage` whose `app-detail-map` hears when the page has been shown. */
@Directive()
export abstract class DetailPage extends ScreenPage {
  private readonly detailMap = viewChild(DetailMapComponent);

  ionViewDidEnter(): void {
    this.detailMap()?.entered();
  }
}
