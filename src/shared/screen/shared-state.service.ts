/** The current filter pop-over, as the pop-over element registers it. */
export interface PopoverHandle {
  close(): void;
}

/** State shared by all screens: what the shell shows and what the current search screen's pop-over holds. */
export class SharedState {
  /** The feature title the shell shows ("Events & Meetings"). */
  viewTitle = '';
  /** Names the filter content of the current search screen; each search screen's controller sets it at start. */
  popoverTemplateUrl = '';
  /** The side menu's title; list screens set it to "Filters". */
  sidemenuTitle = '';
  /** The current filter pop-over: the last one created, until it goes away with its screen. */
  popover: PopoverHandle | undefined;
}
