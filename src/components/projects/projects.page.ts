/*
 * Shows the projects screen and turns its DOM events into calls on the controller. The controller,
 * reached by calling ctrl(), holds the view, the search text and the lists; the page keeps none of
 * that itself. Once the view exists, the page listens to the list's scrolling to put the keyboard
 * away, and it ends that subscription when destroyed.
 */
import { AfterViewInit, Component, OnDestroy, viewChild } from '@angular/core';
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
import { VirtualListComponent } from '../home-list/virtual-list.component';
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
    VirtualListComponent,
    MapView,
    ProjectRowComponent,
  ],
  templateUrl: './projects.page.html',
  styleUrl: './projects.page.scss',
})
export class ProjectsPage extends ScreenPage implements AfterViewInit, OnDestroy {
  protected readonly ctrl = this.controller(screens['app.projects']);
  /**
   * Keyed by the same constant the controller gives as its popoutPath; the two must agree for the
   * map to find the component.
   */
  protected readonly popouts: MapPopouts = { [PROJECT_POPOUT]: ProjectPopoutComponent };
  protected readonly rowHeight = rowHeight(() => ROW_HEIGHT);
  /**
   * Templates see class members, not module constants, so the texts are put on the page here.
   */
  protected readonly info = {
    heading: INFO_HEADING,
    text: INFO_TEXT,
    before: INFO_BY_RIGHT_BEFORE,
    link: INFO_BY_RIGHT_LINK,
    after: INFO_BY_RIGHT_AFTER,
  };
  protected readonly rowDistance = rowDistance;

  private scrolled?: Subscription;
  private readonly list = viewChild.required(VirtualListComponent);

  ngAfterViewInit(): void {
    // A required view query throws when read before the view is made, so the list is read here and
    // not in a field initialiser.
    const viewport = this.list().viewport();
    this.scrolled = viewport.elementScrolled().subscribe(() => this.hideKeyboard());
  }

  protected changeView(value: unknown): void {
    // The segment's value arrives untyped; anything but the three view names, undefined included,
    // is ignored.
    if (value === 'list' || value === 'map' || value === 'info') this.ctrl().changeView(value as ProjectsView);
  }

  /** A tap on a row opens the project's page; a link inside its rich text opens that link instead. */
  protected openRow(event: Event, project: Project): void {
    // The target may be an element nested in the link, so its ancestors are searched; a target
    // without closest() counts as the row.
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
    // Blurs only when the focus lies within the search bar, so another focused element keeps its
    // focus.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('ion-searchbar')) focused.blur();
  }

  override ngOnDestroy(): void {
    this.scrolled?.unsubscribe();
    super.ngOnDestroy();
  }
}
