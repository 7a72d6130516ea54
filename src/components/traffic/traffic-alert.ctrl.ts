import type { ScreenScope } from '../../shared/screen/app-events';
import { capFirst } from '../../shared/filters/text';
import type { TrafficService } from './traffic.service';
import type { RoadItem } from './waze';

export const TRAFFIC_GONE_TEXT = 'This traffic alert is no longer listed.';

/**
 * One road closure or hazard, read from the live list by its id. Opened with nothing listed yet (an address
 * typed or restored), it fetches the list once instead of showing empty fields.
 */
export class TrafficAlertCtrl {
  private readonly key: string;

  constructor(
    scope: ScreenScope,
    private readonly roads: TrafficService,
  ) {
    this.key = scope.params['key'] ?? '';
    if (!this.item && roads.allItems().length === 0 && !roads.outputs.loading) roads.fetch();
  }

  /** Read afresh: the Traffic screen's refreshes replace the list's items. */
  get item(): RoadItem | undefined {
    return this.key === '' ? undefined : this.roads.allItems().find((i) => i.id === this.key);
  }

  get title(): string {
    return capFirst(this.item?.title);
  }

  get street(): string {
    return this.item?.street ?? '';
  }

  get message(): string {
    return this.item?.message ?? '';
  }

  get loading(): boolean {
    return !this.item && this.roads.outputs.loading;
  }

  get notice(): string | undefined {
    return this.item || this.roads.outputs.loading ? undefined : TRAFFIC_GONE_TEXT;
  }
}
