import { AfterViewInit, Component, DoCheck, OnDestroy, computed, signal, viewChild } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';
import { MapView, type MapPopouts } from '../../shared/directives/map/map-view.component';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { rowHeight } from '../home-list/zoomed-rows';
import { ProjectPopoutComponent } from './project-popout.component';
import { ProjectRowComponent } from './project-row.component';
import type { Project } from './project-record';
import {
  INFO_BY_RIGHT_AFTER,
  INFO_BY_RIGHT_BEFORE,
  INFO_BY_RIGHT_LINK,
  INFO_HEADING,
  INFO_TEXT,
  rowDistance,
} from './project-texts';
import { PROJECT_POPOUT, type ProjectsView } from './projects.ctrl';
import { ProjectsFiltersComponent } from './projects-filters.component';
import { screens } from './projects.screens';

export const ROW_HEIGHT = 96;
const ROWS_BUFFERED = 10;

/** Development projects and daily road work: map, list and information, with their filters. */
@Component({
  selector: 'app-projects-page',
  imports: [
    TitleBarComponent,
    PopoverComponent,
    ProjectsFiltersComponent,
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonButton,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    MapView,
    ProjectRowComponent,
  ],
  templateUrl: './projects.page.html',
  styleUrl: './projects.page.scss',
})
export class ProjectsPage extends ScreenPage implements AfterViewInit, DoCheck, OnDestroy {
  protected readonly ctrl = this.controller(screens['app.projects']);
  protected readonly popouts: MapPopouts = { [PROJECT_POPOUT]: ProjectPopoutComponent };
  protected readonly rowHeight = rowHeight(() => ROW_HEIGHT);
  protected readonly minBuffer = computed(() => this.rowHeight() * (ROWS_BUFFERED - 2));
  protected readonly maxBuffer = computed(() => this.rowHeight() * ROWS_BUFFERED);
  protected readonly info = {
    heading: INFO_HEADING,
    text: INFO_TEXT,
    before: INFO_BY_RIGHT_BEFORE,
    link: INFO_BY_RIGHT_LINK,
    after: INFO_BY_RIGHT_AFTER,
  };
  protected readonly rowDistance = rowDistance;
  /** The filtered list as a new array after every refill (the recycling list copies what it is given). */
  protected readonly rows = signal<readonly Project[]>([...this.ctrl().outputs.filteredProjects]);

  private revision = -1;
  private scrolled?: Subscription;
  private observer?: ResizeObserver;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  ngDoCheck(): void {
    const outputs = this.ctrl().outputs;
    if (outputs.revision === this.revision) return;
    this.revision = outputs.revision;
    this.rows.set([...outputs.filteredProjects]);
  }

  ngAfterViewInit(): void {
    const viewport = this.viewport();
    this.scrolled = viewport.elementScrolled().subscribe(() => this.hideKeyboard());
    // The viewport measures itself only when told: when the list view is shown, and after the header settles.
    this.observer = new ResizeObserver(() => requestAnimationFrame(() => viewport.checkViewportSize()));
    this.observer.observe(viewport.elementRef.nativeElement);
  }

  protected changeView(value: unknown): void {
    if (value === 'list' || value === 'map' || value === 'info') this.ctrl().changeView(value as ProjectsView);
  }

  /** A tap on a row opens the project's page; a link inside its rich text opens that link instead. */
  protected openRow(event: Event, project: Project): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (link) {
      event.preventDefault();
      this.services.LinkService.openInBrowser(link.getAttribute('href'));
      return;
    }
    this.ctrl().openProject(project);
  }

  /** Scrolling the list or tapping the map puts the on-screen keyboard away. */
  protected hideKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('ion-searchbar')) focused.blur();
  }

  override ngOnDestroy(): void {
    this.scrolled?.unsubscribe();
    this.observer?.disconnect();
    super.ngOnDestroy();
  }
}
