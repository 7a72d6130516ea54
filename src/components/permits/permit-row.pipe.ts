import { Pipe, PipeTransform } from '@angular/core';
import { stripHtml } from '../../shared/filters';
import type { PermitRecord } from './permit-record';
import { permitRow, type PermitRow } from './permit-texts';

/** A row's texts, computed once per record (pure: the recycling list re-renders rows often). */
@Pipe({ name: 'permitRow' })
export class PermitRowPipe implements PipeTransform {
  transform(item: PermitRecord): PermitRow {
    return permitRow(item, stripHtml);
  }
}
