import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONSTANTS } from '../../core/constants';
import { GisService } from './gis.service';

describe('GisService', () => {
  let gis: GisService;
  const builtNear = CONSTANTS.tripRecording.NEAR_METERS;

  beforeEach(() => {
    gis = TestBed.inject(GisService);
  });

  afterEach(() => {
    CONSTANTS.tripRecording.NEAR_METERS = builtNear;
  });

  describe('getIntLatOrLon', () => {
    it.each([
      [45.123456, 4512345],
      [-1.2345678, -123457],
      [41.653586, 4165358],
      [-83.536775, -8353678],
      // Five decimals whose binary product falls just short of the whole number.
      [0.29, 29000],
      [1.005, 100500],
      [-0.57, -57000],
      [0, 0],
    ])('%s° is stored as %i', (degrees, stored) => {
      expect(gis.getIntLatOrLon(degrees)).toBe(stored);
    });

    it('gives back the stored number after a round trip of five-decimal values', () => {
      for (const stored of [4512345, -123457, 29000, 100500, 1, -1]) {
        expect(gis.getIntLatOrLon(gis.getFloatLatOrLon(stored))).toBe(stored);
      }
    });
  });

  it('getFloatLatOrLon divides by 100,000', () => {
    expect(gis.getFloatLatOrLon(4512345)).toBe(45.12345);
  });

  describe('getDistance', () => {
    it.each([
      ['0.001° of latitude', [45, -83, 45.001, -83], undefined, 111],
      ['0.001° of longitude at 60°', [60, 10, 60, 10.001], undefined, 56],
      ['0.001° of longitude at 60° with the factor given', [60, 10, 60, 10.001], 0.5, 56],
      ['a factor of 0 counts as none', [60, 10, 60, 10.001], 0, 56],
      ['the same point', [41.6, -83.5, 41.6, -83.5], undefined, 0],
      ['a diagonal at the equator', [0, 0, 0.003, 0.004], undefined, 556],
    ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], factor, meters) => {
      expect(gis.getDistance(lat1, lon1, lat2, lon2, factor)).toBe(meters);
    });

    it('uses the mean latitude for the correction', () => {
      // Mean latitude 60°: half a degree-length per degree of longitude.
      expect(gis.getDistance(59, 0, 61, 0.01)).toBe(
        Math.round(Math.sqrt((0.01 * 111111 * Math.cos(60 / 57.2957795)) ** 2 + (2 * 111111) ** 2)),
      );
    });

    it('measures stored integer points in degrees', () => {
      expect(gis.getDistanceFromInternalLatLons(4500000, -8300000, 4500100, -8300000)).toBe(111);
    });
  });

  describe('metres as degrees', () => {
    it('converts latitude metres', () => {
      expect(gis.getLatDegrees(111111)).toBe(1);
      expect(gis.getInternalLatDegrees(50)).toBe(45);
      expect(gis.getInternalLatDegrees(111.111)).toBe(100);
    });

    it('converts longitude metres at a latitude', () => {
      expect(gis.getInternalLonDegrees(50, 4500000)).toBe(63);
      expect(gis.getInternalLonDegrees(50, 0)).toBe(45);
    });
  });

  describe('near radii', () => {
    it('derive from the near distance that the boot set', async () => {
      CONSTANTS.tripRecording.NEAR_METERS = 50;
      await gis.initialize(false);
      expect(gis.getNearLatInternalDegreesRadius()).toBe(45);
      expect(gis.getNearLonInternalDegreesRadius(4500000)).toBe(63);
    });

    it('follow a changed near distance at the next initialize', async () => {
      CONSTANTS.tripRecording.NEAR_METERS = 100;
      await gis.initialize(true);
      expect(gis.getNearLatInternalDegreesRadius()).toBe(90);
    });
  });
});
