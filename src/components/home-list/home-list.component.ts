import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  TemplateRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { MapView, MapPopouts } from '../../shared/directives/map/map-view.component';
import { MapItem } from './api-service';
import { HomeItemSuperCtrl, NEAR_BOTTOM_PX } from './home-item-super.ctrl';
import { ListScrollArea, ScrollMeasure } from './list-scroll';
import { VirtualListComponent } from './virtual-list.component';
import { reducedMotion } from '../../shared/directives/motion';
import { rowHeight } from './zoomed-rows';

/** What a feature's row template sees: `let-item` and `let-index="index"`. */
export interface HomeListRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * The shared list screen body: search bar, List/Map switch, density toggle, the feature's rows in a recycling
 * list, and the map. Placed by a feature page right after its title bar (it brings its own sub-header and
 * content area). Rows have a fixed height (`itemSize`); a row template holds one OnPush row component given the
 * item, so a change-detection pass re-draws only rows whose item changed.
 */
@Component({
  selector: 'app-home-list',
  imports: [
    NgTemplateOutlet,
    VirtualListComponent,
    IonButton,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    IonToggle,
    IonContent,
    MapView,
  ],
  templateUrl: './home-list.component.html',
  styleUrl: './home-list.component.scss',
})
export class HomeListComponent<T extends MapItem = MapItem> implements ListScrollArea, AfterViewInit, OnDestroy {
  readonly ctrl = input.required<HomeItemSuperCtrl<T>>();
  /** One row; its context is `HomeListRowContext`. */
  readonly rowTemplate = input<TemplateRef<HomeListRowContext<T>> | null>(null);
  /** Shown above the rows and the map (voter precincts). */
  readonly infoTemplate = input<TemplateRef<unknown> | null>(null);
  /** The feature's map pop-outs by path (`mapPopout` and any item's `popupPath`). */
  readonly popouts = input<MapPopouts | null>(null);
  /** Row height in pixels; every row has this height. */
  readonly itemSize = input(72);
  readonly emptyText = input('No items found.');
  readonly searchPlaceholder = input('Search');

  /** The rows' height as drawn: taller while zoomed in (each row text wraps onto more lines) or with larger text. */
  protected readonly rowSize = rowHeight(() => this.itemSize());

  private readonly list = viewChild.required(VirtualListComponent);
  private readonly viewport = () => this.list().viewport();
  private readonly cd = inject(ChangeDetectorRef);
  private scrolled?: Subscription;
  private topIndex = 0;

  ngAfterViewInit(): void {
    const viewport = this.viewport();
    this.ctrl().scroll.attach(this);
    // Scroll events cost no change detection; only a position near the end is worth a pass.
    this.scrolled = viewport.elementScrolled().subscribe(() => {
      // Kept here: a page hidden by the navigation loses its scroll offset before it is shown again.
      this.topIndex = Math.floor(viewport.measureScrollOffset('top') / this.rowSize());
      if (viewport.measureScrollOffset('bottom') < NEAR_BOTTOM_PX) {
        this.ctrl().onListScroll();
        this.cd.markForCheck();
      }
    });
  }

  ngOnDestroy(): void {
    this.ctrl().scroll.detach(this);
    this.scrolled?.unsubscribe();
  }

  scrollToTop(animated: boolean): void {
    this.viewport().scrollToOffset(0, animated && !reducedMotion() ? 'smooth' : 'auto');
  }

  resize(): void {
    this.viewport().checkViewportSize();
  }

  scrollToIndex(index: number): void {
    this.viewport().scrollToIndex(index);
  }

  firstVisibleIndex(): number {
    return this.topIndex;
  }

  afterRender(fn: () => void): void {
    // The rows are drawn in the frame after change detection; measure in the one after that.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        fn();
        this.cd.markForCheck();
      }),
    );
  }

  measure(): ScrollMeasure {
    const el = this.viewport().elementRef.nativeElement;
    return { contentHeight: el.scrollHeight, visibleHeight: el.clientHeight, offset: el.scrollTop };
  }

  protected search(value: string | null | undefined): void {
    const ctrl = this.ctrl();
    ctrl.searchTerm = value ?? '';
    ctrl.filterItems();
  }

  protected changeView(value: unknown): void {
    if (value === 'list' || value === 'map') this.ctrl().changeView(value);
  }
}
