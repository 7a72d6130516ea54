import { APPLICATION_RESUME, type ScreenScope } from '../../shared/screen/app-events';
import { HomeItemSuperCtrl, STALE_AFTER_MS, type HomeListDeps } from '../home-list/home-item-super.ctrl';
import type { ListScrollArea } from '../home-list/list-scroll';
import type { StopWorkCase } from './stop-work-record';
import type { StopWorkService } from './stop-work.service';

export const STOP_WORK_POPOUT = 'components/stop-work/stop-work-popout';
export const STOP_WORK_TITLE = 'Stop Work';
export const STOP_WORK_VIEW_TITLE = 'Planning & Building';
export const STOP_WORK_EMPTY = 'No results found.';

/**
 * The stop-work and unsafe-building cases: the shared list controller without search or filters, over a list
 * that comes whole in one answer.
 */
export class StopWorkCtrl {
  readonly list: HomeItemSuperCtrl<StopWorkCase>;
  private loadedAt: number | undefined;

  constructor(
    scope: ScreenScope,
    private readonly cases: StopWorkService,
    deps: HomeListDeps,
    scroll?: ListScrollArea,
  ) {
    // The one answer reports that no batch follows, which closes the list framework's gate for good: with no
    // filter pop-over to open it again, each entry (and a resume once the list is stale) opens it first, so
    // the list is fetched afresh. Registered before the framework's own handlers, so they run first.
    scope.onEnter(() => this.reopen());
    scope.on(APPLICATION_RESUME, () => {
      if (this.loadedAt !== undefined && Date.now() - this.loadedAt > STALE_AFTER_MS) this.reopen();
    });
    const list = new HomeItemSuperCtrl<StopWorkCase>(scope, cases, STOP_WORK_POPOUT, deps, scroll);
    list.title = STOP_WORK_TITLE;
    list.hasSearch = false;
    list.hasFilter = false;
    list.popover = false;
    // The screen draws its own round heat button beside the counts line, in place of the shared switch.
    list.hasHeatmap = false;
    list.filterCompleteEvent = () => (this.loadedAt = Date.now());
    this.list = list;
    deps.shared.setViewTitle(scope, STOP_WORK_VIEW_TITLE);
    deps.shared.popoverTemplateUrl = '';
  }

  /** The counts line of the map view. */
  get displaying(): string {
    return `Displaying 1 - ${this.list.items.length} of ${this.cases.getTotal()}.`;
  }

  /** "Load more" is active only while another batch may follow (after the first answer, never). */
  get canLoadMore(): boolean {
    return this.list.hasNextBatch && !this.list.isLoading;
  }

  loadMore(): void {
    if (this.canLoadMore) this.list.getItems(false);
  }

  private reopen(): void {
    // `list` is not there yet while the constructor registers; handlers run only later.
    if (this.list) this.list.hasNextBatch = true;
  }
}
