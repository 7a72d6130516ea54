import { Pipe, PipeTransform } from '@angular/core';
import type { EventRecord } from './event-record';
import { eventRow, type EventRow } from './event-texts';

/** A row's texts and its date-and-time line, joined from the parts it has. */
export interface EventRowTexts extends EventRow {
  when: string;
  /** The separator before the distance, only when a distance follows. */
  showDot: boolean;
}

/** A row's texts, computed once per record (pure: the recycling list re-renders rows often). */
@Pipe({ name: 'eventRow' })
export class EventRowPipe implements PipeTransform {
  transform(item: EventRecord): EventRowTexts {
    const row = eventRow(item);
    return {
      ...row,
      when: [row.dates, row.times].filter((t) => t.trim() !== '').join(' · '),
      showDot: row.dot && row.distance !== '',
    };
  }
}
