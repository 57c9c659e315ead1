import { Injectable } from '@angular/core';
import { GisService } from '../../data/gis/gis.service';
/**
 * The distance arithmetic that the condition functions share with the trip rules.
 * `GisService` is bound to this port once it is provided in the app.
 */
@Injectable({ providedIn: 'root', useExisting: GisService })
export abstract class MatcherGis {
  /** Stored integer coordinate (degrees × 100,000) to decimal degrees. */
  abstract getFloatLatOrLon(value: number): number;

  /** Flat-earth distance in whole metres between two points in decimal degrees. */
  abstract getDistance(lat1: number, lon1: number, lat2: number, lon2: number, factor?: number): number;
}
