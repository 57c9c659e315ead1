import { Injectable } from '@angular/core';
import { CONSTANTS } from '../../core/constants';

const PRECISION = 100000;
const METERS_PER_DEGREE = 111111;
const DEGREES_PER_RADIAN = 57.2957795;
const FLOAT_SLACK = 1e-6;

/**
 * Conversions between stored integer coordinates (degrees × 100,000, rounded down)
 * and decimal degrees, and the flat-earth distances that the trip rules, the
 * prepopulation and the condition functions share.
 */
@Injectable({ providedIn: 'root' })
export class GisService {
  readonly METERS_PER_MILE = 1609.34;

  private nearLatInternalDegreesRadius = -1;

  /** Computes the near latitude radius from the current near distance; the boot sets that distance first. */
  initialize(_isLongDistance?: boolean): Promise<void> {
    this.nearLatInternalDegreesRadius = this.getInternalLatDegrees(CONSTANTS.tripRecording.NEAR_METERS);
    return Promise.resolve();
  }

  /**
   * Rounds down to the stored unit. The product is nudged by a millionth of a unit
   * first, so that a value with five decimals whose binary product lands just below
   * the whole number (0.29 × 100,000 = 28999.999999999996) keeps its own number.
   */
  getIntLatOrLon(degrees: number): number {
    return Math.floor(PRECISION * degrees + FLOAT_SLACK);
  }

  getFloatLatOrLon(internal: number): number {
    return internal / PRECISION;
  }

  getLonCorrectionFactor(latDegrees: number): number {
    return Math.cos(latDegrees / DEGREES_PER_RADIAN);
  }

  /** Metres between two points in degrees, rounded; without a factor (or with 0) that of the mean latitude is used. */
  getDistance(lat1: number, lon1: number, lat2: number, lon2: number, factor?: number): number {
    const f = factor ? factor : this.getLonCorrectionFactor((lat1 + lat2) / 2);
    const dx = (lon2 - lon1) * METERS_PER_DEGREE * f;
    const dy = (lat2 - lat1) * METERS_PER_DEGREE;
    return Math.round(Math.sqrt(dx * dx + dy * dy));
  }

  getDistanceFromInternalLatLons(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return this.getDistance(
      this.getFloatLatOrLon(lat1),
      this.getFloatLatOrLon(lon1),
      this.getFloatLatOrLon(lat2),
      this.getFloatLatOrLon(lon2),
    );
  }

  getLatDegrees(meters: number): number {
    return meters / METERS_PER_DEGREE;
  }

  getInternalLatDegrees(meters: number): number {
    return Math.floor((PRECISION * meters) / METERS_PER_DEGREE + FLOAT_SLACK);
  }

  /** Metres as integer longitude units at an integer latitude. */
  getInternalLonDegrees(meters: number, internalLat: number): number {
    const factor = this.getLonCorrectionFactor(this.getFloatLatOrLon(internalLat));
    return Math.floor((PRECISION * meters) / (METERS_PER_DEGREE * factor) + FLOAT_SLACK);
  }

  getNearLatInternalDegreesRadius(): number {
    return this.nearLatInternalDegreesRadius;
  }

  getNearLonInternalDegreesRadius(internalLat: number): number {
    return this.getInternalLonDegrees(CONSTANTS.tripRecording.NEAR_METERS, internalLat);
  }
}
