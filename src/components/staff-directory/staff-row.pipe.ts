import { Pipe, PipeTransform } from '@angular/core';
import { staffRowTexts, type StaffRowTexts } from './staff-directory.ctrl';
import type { StaffRow } from './staff-directory.service';

/** A row's texts, computed once per row (pure: the recycling list re-renders rows often). */
@Pipe({ name: 'staffRow' })
export class StaffRowPipe implements PipeTransform {
  transform(row: StaffRow): StaffRowTexts {
    return staffRowTexts(row);
  }
}
