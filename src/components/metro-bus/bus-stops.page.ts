import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AfterViewInit, Component, DoCheck, OnDestroy, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenPage } from '../../shared/screen/screen-page';
import { ROWS_BUFFERED } from '../home-list/home-list.component';
import { LiveListSource } from '../home-list/live-list-source';
import { rowHeight } from '../home-list/zoomed-rows';
import type { BusStop } from './bus-station.service';
import { BusStopRowComponent } from './bus-stop-row.component';
import { screens } from './metro-bus.screens';

/** The Metrobus panel of Transit Arrivals: the stops nearby in a recycling list, with a search box. */
@Component({
  selector: 'app-bus-stops-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonButton,
    IonSpinner,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    BusStopRowComponent,
  ],
  templateUrl: './bus-stops.page.html',
  styleUrls: ['../transit/transit-panel.scss', './bus-stops.page.scss'],
})
export class BusStopsPage extends ScreenPage implements AfterViewInit, DoCheck, OnDestroy {
  protected readonly ctrl = this.controller(screens['app.transitSchedules.metrobus']);
  protected readonly rowHeight = rowHeight(() => 92);
  protected readonly rowsAhead = ROWS_BUFFERED;
  protected readonly source = new LiveListSource<BusStop>(this.ctrl().stops);
  protected readonly byId = (_i: number, stop: BusStop) => stop;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private observer?: ResizeObserver;

  ngDoCheck(): void {
    this.source.refresh();
  }

  ngAfterViewInit(): void {
    const viewport = this.viewport();
    // The viewport measures itself only when told: once the header has its height, and at each resize.
    this.observer = new ResizeObserver(() => requestAnimationFrame(() => viewport.checkViewportSize()));
    this.observer.observe(viewport.elementRef.nativeElement);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.observer?.disconnect();
  }
}
