import { Pipe, PipeTransform } from '@angular/core';
import type { CrimeRecord } from './crime-record';
import { crimeTexts, type CrimeTexts } from './crime-texts';

/** A row's texts, computed once per record (pure: the recycling list re-renders rows often). */
@Pipe({ name: 'crimeRow' })
export class CrimeRowPipe implements PipeTransform {
  transform(item: CrimeRecord): CrimeTexts {
    return crimeTexts(item);
  }
}
