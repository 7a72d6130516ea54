import type { ScreenScope } from './app-events';

/** The current filter pop-over, as the pop-over element registers it. */
export interface PopoverHandle {
  close(): void;
}

/** State shared by all screens: what the shell shows and what the current search screen's pop-over holds. */
export class SharedState {
  /** The feature title the shell shows ("Events & Meetings"). */
  viewTitle = '';
  /** The screen that set `viewTitle`: the shell shows it on that screen only. */
  viewTitleScreen = '';

  /** Sets the feature title for a screen now and at each of its returns (another screen may have set its own). */
  setViewTitle(scope: ScreenScope, title: string): void {
    const set = () => {
      this.viewTitle = title;
      this.viewTitleScreen = scope.route;
    };
    set();
    scope.onEnter(set);
  }
  /** Names the filter content of the current search screen; each search screen's controller sets it at start. */
  popoverTemplateUrl = '';
  /** The side menu's title; list screens set it to "Filters". */
  sidemenuTitle = '';
  /** The current filter pop-over: the last one created, until it goes away with its screen. */
  popover: PopoverHandle | undefined;
}
