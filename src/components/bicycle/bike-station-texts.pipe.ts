/*
 * Turns a station into its row texts as a pure pipe, recomputed only when the station object is
 * replaced.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { bikeStationTexts, type BikeStation, type BikeStationTexts } from './bike-station';

/** A station's row texts. */
@Pipe({ name: 'bikeStationTexts' })
export class BikeStationTextsPipe implements PipeTransform {
  transform(station: BikeStation): BikeStationTexts {
    return bikeStationTexts(station);
  }
}
