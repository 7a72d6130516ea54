import { Pipe, PipeTransform } from '@angular/core';
import type { PropertyRecord } from './property-record';
import { propertyRow, type PropertyRow } from './property-texts';

/** A row's texts, computed once per record (pure: the recycling list re-renders rows often). */
@Pipe({ name: 'propertyRow' })
export class PropertyRowPipe implements PipeTransform {
  transform(item: PropertyRecord): PropertyRow {
    return propertyRow(item);
  }
}
