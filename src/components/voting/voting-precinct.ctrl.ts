import type { ScreenScope } from '../../shared/screen/app-events';
import type { SharedState } from '../../shared/screen/shared-state.service';
import { precinctTexts, type PrecinctItem, type PrecinctTexts } from './precinct-record';
import { PRECINCTS_TITLE } from './voting-precincts.ctrl';
import type { VotingPrecinctService } from './voting-precinct.service';

/** Shown on the detail screen when no precinct has the screen's name, or the precincts can't be had. */
export const PRECINCT_UNAVAILABLE = 'This precinct is not available.';

/** One precinct: its polling place, districts and a map of its area. No sharing, no maps app. */
export class VotingPrecinctCtrl {
  /** Empty until the precinct arrives. */
  item: Partial<PrecinctItem> = {};
  texts: PrecinctTexts = precinctTexts(undefined);
  /** The map's one area, centred on its first point. */
  readonly shapes: PrecinctItem[] = [];
  /** Set when the precinct can't be had, so the screen says so instead of staying blank. */
  message = '';

  constructor(scope: ScreenScope, precincts: VotingPrecinctService, shared: SharedState) {
    shared.setViewTitle(scope, PRECINCTS_TITLE);
    precincts.getItemWithKey(scope.params['key'] ?? '', (error, precinct) => {
      if (error || !precinct) {
        this.message = PRECINCT_UNAVAILABLE;
        return;
      }
      this.item = precinct;
      this.texts = precinctTexts(precinct);
      this.shapes.push(precinct);
    });
  }
}
