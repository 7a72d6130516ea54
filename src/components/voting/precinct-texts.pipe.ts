import { Pipe, PipeTransform } from '@angular/core';
import { precinctTexts, type PrecinctItem, type PrecinctTexts } from './precinct-record';

/** A precinct's shown texts, worked out once per precinct. */
@Pipe({ name: 'precinctTexts' })
export class PrecinctTextsPipe implements PipeTransform {
  transform(item: Partial<PrecinctItem> | undefined): PrecinctTexts {
    return precinctTexts(item);
  }
}
