import { Injectable, inject } from '@angular/core';
import type { RecordedPoints } from '../recorder/recorded-points';
import { TripStorageService } from '../recorder/trip-storage.service';
import { GisService } from './gis.service';
import type { LatLng, LatLon } from './lat-lon';

/** The fields of a trip-survey row that its point list is built from (places as stored integers). */
export interface PointsSurveyRow {
  startTime?: number | null;
  stopTime?: number | null;
  startLat?: number | null;
  startLon?: number | null;
  stopLat?: number | null;
  stopLon?: number | null;
  addedTripType?: string | null;
  addedSuccess?: unknown;
  addedLat?: number | null;
  addedLon?: number | null;
  userAddedStartTime?: unknown;
  userAddedStopTime?: unknown;
}

/** A trip's path for the maps: the recorder's points in decimal degrees, with the places the participant added. */
export interface TripPoints extends Omit<RecordedPoints, 'locations'> {
  locations: LatLng[];
}

const isSet = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
const isPresent = (value: unknown): value is number => value !== null && value !== undefined;

/** Converts point records and builds the point list of a trip survey for its maps. */
@Injectable({ providedIn: 'root' })
export class PointsHelperService {
  private readonly gis = inject(GisService);
  private readonly storage = inject(TripStorageService);

  getLatLonFromLatLng(point: LatLng): LatLon {
    return { lat: this.gis.getIntLatOrLon(point.lat), lon: this.gis.getIntLatOrLon(point.lng) };
  }

  getIntPointsFromFloat(points: LatLng[]): LatLon[] {
    return points.map((point) => this.getLatLonFromLatLng(point));
  }

  getLatLngFromLatLon(point: LatLon): LatLng {
    return { lat: this.gis.getFloatLatOrLon(point.lat), lng: this.gis.getFloatLatOrLon(point.lon) };
  }

  getFloatPointsFromInt(points: LatLon[]): LatLng[] {
    return points.map((point) => this.getLatLngFromLatLon(point));
  }

  /** The row's own places: its start, then a loop's turning point or else its stop; a coordinate of 0 counts as no place. */
  getPointsFromSurvey(row: PointsSurveyRow): LatLng[] {
    const points: LatLng[] = [];
    if (isSet(row.startLat) && isSet(row.startLon)) {
      points.push(this.place(row.startLat as number, row.startLon as number));
    }
    if (row.addedTripType === 'LOOP' && isPresent(row.addedLat) && isPresent(row.addedLon)) {
      points.push(this.place(row.addedLat, row.addedLon));
    } else if (isSet(row.stopLat) && isSet(row.stopLon)) {
      points.push(this.place(row.stopLat as number, row.stopLon as number));
    }
    return points;
  }

  /**
   * The recorded points of the row's time span (none off a phone), with the places
   * the participant added: a start given by hand, the stop of an earlier successful
   * one-way leg (not in long-distance mode), and a loop's turning point or a stop
   * given by hand.
   */
  async getPoints(
    earlier: PointsSurveyRow | null | undefined,
    row: PointsSurveyRow,
    isLongDistance: boolean,
    flag1: boolean,
    flag2 = false,
    flag3 = false,
  ): Promise<TripPoints> {
    const startTime = row.startTime ?? 0;
    const stopTime = row.stopTime ?? 0;
    const recorded = await this.storage.getPointsForTimes(startTime, stopTime, flag1, flag2, flag3);
    const locations: LatLng[] = (recorded.locations ?? []).map((p) => ({ lat: p.lat, lng: p.lon, time: p.time }));

    const setFirst = (point: LatLng) => {
      if (locations.length > 0) {
        locations[0] = point;
      } else {
        locations.push(point);
      }
    };
    if (isSet(row.userAddedStartTime) && isPresent(row.startLat) && isPresent(row.startLon)) {
      setFirst({ ...this.place(row.startLat, row.startLon), time: startTime });
    }
    if (
      !isLongDistance &&
      earlier &&
      earlier.addedTripType === 'ONE_WAY' &&
      isSet(earlier.addedSuccess) &&
      isPresent(earlier.stopLat) &&
      isPresent(earlier.stopLon)
    ) {
      setFirst({ ...this.place(earlier.stopLat, earlier.stopLon), time: startTime });
    }
    if (row.addedTripType === 'LOOP') {
      if (isPresent(row.addedLat) && isPresent(row.addedLon)) {
        locations.push(this.place(row.addedLat, row.addedLon));
      }
    } else if (isSet(row.userAddedStopTime) && isPresent(row.stopLat) && isPresent(row.stopLon)) {
      locations.push({ ...this.place(row.stopLat, row.stopLon), time: stopTime });
    }
    return { ...recorded, locations };
  }

  private place(lat: number, lon: number): LatLng {
    return { lat: this.gis.getFloatLatOrLon(lat), lng: this.gis.getFloatLatOrLon(lon) };
  }
}
