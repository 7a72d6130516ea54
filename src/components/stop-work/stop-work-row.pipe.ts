/*
 * Turns a case into its row texts, worked out again only for a new object, the pipe being pure.
 */
import { Pipe, PipeTransform } from '@angular/core';
import type { StopWorkCase } from './stop-work-record';
import { stopWorkTexts, type StopWorkTexts } from './stop-work-texts';

@Pipe({ name: 'stopWorkRow' })
export class StopWorkRowPipe implements PipeTransform {
  transform(item: StopWorkCase): StopWorkTexts {
    return stopWorkTexts(item);
  }
}
