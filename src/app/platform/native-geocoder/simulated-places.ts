// The places that the simulated geocoder knows: the demo study's gazetteer, which the
// local map-service stand-ins answer from as well. Development data only; only the
// simulated plugins import this file.
import gazetteer from '../../../../dev/fixtures/gazetteer.json';
import type { SimulatedGeocoderPlace } from './simulated';

export const SIMULATED_GEOCODER_PLACES: readonly SimulatedGeocoderPlace[] = gazetteer.places;
