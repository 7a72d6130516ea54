import type { LinkService } from '../../shared/device/link.service';

/** A search's filter service as its pop-over content uses it. */
export interface FilterService<P extends object, I> {
  params: P;
  readonly inputs: I;
  /** Rebuilds `params` from the store. */
  refreshParams(): void;
  /** Stores one field of `params`. */
  saveLocal(field: keyof P & string): void;
  /** Every filter back to its default, stored, then the location settings. */
  resetFilters(): void;
}

/**
 * A filter pop-over's content: it reads the stored filters when built, stores every change at once, opens the
 * county's site and resets; the list reloads when the pop-over closes. A search's own controller adds only what
 * its controls need beyond setting one field.
 */
export class FiltersCtrl<P extends object, I> {
  constructor(
    protected readonly filters: FilterService<P, I>,
    private readonly links: LinkService,
    /** The county site shown and opened below the filters. */
    readonly site: string,
  ) {
    filters.refreshParams();
  }

  /** The service's current settings, which the request builder reads. */
  get params(): P {
    return this.filters.params;
  }
  get inputs(): I {
    return this.filters.inputs;
  }

  saveLocal(field: keyof P & string): void {
    this.filters.saveLocal(field);
  }

  /** Sets one field from a control and stores it. */
  set<F extends keyof P & string>(field: F, value: P[F]): void {
    this.filters.params[field] = value;
    this.filters.saveLocal(field);
  }

  openInBrowser(url: string): void {
    this.links.openInBrowser(url);
  }

  resetFilters(): void {
    this.filters.resetFilters();
  }
}
