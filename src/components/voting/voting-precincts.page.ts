/*
 * Ties the precinct list's controller to its template, which can draw on the title bar, pop-over,
 * filter content, list and row components imported here.
 */
import { Component } from '@angular/core';
import { screens } from './voting.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { HomeListComponent } from '../home-list/home-list.component';
import { PrecinctRowComponent } from './precinct-row.component';
import { VotingPrecinctsFiltersComponent } from './voting-precincts-filters.component';

/** The county's voting precincts: list, map of their areas, and the location filter. */
@Component({
  selector: 'app-voting-precincts-page',
  imports: [
    TitleBarComponent,
    PopoverComponent,
    VotingPrecinctsFiltersComponent,
    HomeListComponent,
    PrecinctRowComponent,
  ],
  templateUrl: './voting-precincts.page.html',
  styleUrl: './voting-precincts.page.scss',
})
export class VotingPrecinctsPage extends ScreenPage {
  /**
   * The key picks the controller factory, and it must match the route this page is listed under in
   * the feature's pages, or the template would get another screen's controller.
   */
  protected readonly ctrl = this.controller(screens['app.votingPrecincts']);
}
