/** One alert of one transit service; each feed fills only its own fields, the others stay absent. */
export interface TransitAlertItem {
  /** Metrobus: the routes affected, joined by ", "; VEX and VRE: the item's title. */
  title?: string;
  /** The alert's text (VRE: markup). */
  message?: string;
  /** Metrorail: the description before its first colon. */
  line?: string;
  /** Metrorail: the affected line codes, in the operator's order. */
  abbr?: string[];
  /** Metrorail: always "Alert". */
  status?: string;
  /** VRE: the item's web address. */
  link?: string;
  /** VRE: when it was published. */
  date?: Date;
}
