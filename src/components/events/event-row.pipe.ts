import { Pipe, PipeTransform } from '@angular/core';
import type { EventRecord } from './event-record';
import { eventRow, type EventRow } from './event-texts';

/** A row's texts, computed once per record (pure: the recycling list re-renders rows often). */
@Pipe({ name: 'eventRow' })
export class EventRowPipe implements PipeTransform {
  transform(item: EventRecord): EventRow {
    return eventRow(item);
  }
}
