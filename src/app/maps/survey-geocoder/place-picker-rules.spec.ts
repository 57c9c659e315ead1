/*
 * Checks the decisions behind the place pickers as plain function calls, with no component, map or
 * lookup involved. The cases follow a picker's course: titles and labels, where the map opens,
 * what the text line says, when a place may be taken, and how it is stored. Most are tables in
 * which neighbouring rows differ in one input, so that they pin the order in which the rules
 * apply. The coordinate conversions go through a real `GisService`, so stored integers and degrees
 * are compared with its actual rounding.
 */
import { describe, expect, it } from 'vitest';
import { GisService } from '../../data/gis/gis.service';
import type { LatLng, LatLon } from '../../data/gis/lat-lon';
import type { MapPlace } from '../geocoded-place';
import {
  type PhonePickerState,
  addressBoxText,
  afterTapLookup,
  infoBoxContent,
  isZoomedInEnough,
  mapModeOverlay,
  mustCreateMapAgain,
  pickerLabel,
  pickerOpening,
  pickerTitle,
  savedPointPlace,
  settingRule,
  toGeocodedPlace,
} from './place-picker-rules';

const gis = new GisService();
/**
 * Stored points are integers in hundred-thousandths of a degree under `lat` and `lon`; map points
 * are degrees under `lat` and `lng`. So 4166270 becomes 41.6627.
 */
const toDegrees = (p: LatLon): LatLng => ({ lat: gis.getFloatLatOrLon(p.lat), lng: gis.getFloatLatOrLon(p.lon) });
const toStored = (p: LatLng): LatLon => ({ lat: gis.getIntLatOrLon(p.lat), lon: gis.getIntLatOrLon(p.lng) });

const home = { lat: 4166270, lon: -8358390, name: '2801 W Bancroft St, Toledo, OH 43606' };
const work = { lat: 4165196, lon: -8353729, name: '640 Jackson St, Toledo, OH 43604' };
const named: MapPlace = { lat: 41.64, lng: -83.55, name: '3301 Upton Ave' };

describe('isZoomedInEnough', () => {
  // The limit of 16 is inclusive and the zoom is not rounded: 15.99 is still too far out.
  it.each([
    [15, false],
    [15.99, false],
    [16, true],
    [19, true],
  ])('zoom %s: %s', (zoom, expected) => {
    expect(isZoomedInEnough(zoom)).toBe(expected);
  });
});

describe('pickerTitle', () => {
  // A `geocoder` question shows its subtext alone, while `geocoders` joins subtext and item text
  // with a space: "Where is your" and "Work" give "Where is your Work".
  it.each([
    ['geocoder', 'Where did you go?', 'Work', 'Where did you go?'],
    ['geocoders', 'Where is your', 'Work', 'Where is your Work'],
    // Recipe markup is shown as its text, never as markup.
    ['geocoders', '<b>Where</b> is your', '<img src=x onerror=alert(1)>Work', 'Where is your Work'],
  ])('%s with subtext %j and item %j: %j', (type, subtext, text, title) => {
    expect(pickerTitle({ type, subtext }, { text })).toBe(title);
  });

  // Both an empty and a missing item text give null, even for `geocoder`, whose title would not
  // contain the item text anyway.
  it('has no title for an item without text', () => {
    expect(pickerTitle({ type: 'geocoders', subtext: 'Where' }, { text: '' })).toBeNull();
    expect(pickerTitle({ type: 'geocoder', subtext: 'Where' }, {})).toBeNull();
  });
});

describe('pickerLabel', () => {
  // The rows run down the order of preference: question text with its tags removed, then the
  // title, then the item's own text.
  it.each([
    [
      'the question, as text',
      { type: 'geocoder', text: 'Where do <b>you</b> live?', subtext: 'Find it' },
      { text: 'Home' },
      'Where do you live?',
    ],
    [
      'the title without a question text',
      { type: 'geocoders', subtext: 'Where is' },
      { text: 'Work' },
      'Where is Work',
    ],
    ['the item without either', { type: 'geocoder' }, { text: 'Home' }, 'Home'],
  ])('names the pop-up by %s', (_case, question, item, label) => {
    expect(pickerLabel(question, item)).toBe(label);
  });
});

describe('pickerOpening', () => {
  const homeText = JSON.stringify(home);

  // A saved place wins over the home, and the home over nothing. Only `geocoders` opening on the
  // home zooms out; with a saved place it does not. Home text that is cut off and cannot be parsed
  // counts as no home instead of throwing.
  it.each([
    ['geocoder', 'saved place', { place: work }, homeText, { lat: 41.65196, lng: -83.53729 }, false],
    ['geocoders', 'saved place', { place: work }, homeText, { lat: 41.65196, lng: -83.53729 }, false],
    ['geocoder', 'home only', {}, homeText, { lat: 41.6627, lng: -83.5839 }, false],
    ['geocoders', 'home only', {}, homeText, { lat: 41.6627, lng: -83.5839 }, true],
    ['geocoders', 'neither', {}, undefined, null, false],
    ['geocoders', 'a damaged home', {}, '{"lat":"x"', null, false],
  ])('%s, %s: centre %j, zoom 13: %s', (type, _case, item, hhHome, centre, zoomOut) => {
    const opening = pickerOpening({ type }, item, hhHome, toDegrees);
    expect(opening.centre).toEqual(centre);
    expect(opening.zoomOut).toBe(zoomOut);
  });

  it('gives the saved point in degrees and prefers a current place when the phone makes its map again', () => {
    // The fifth argument moves only the centre: it becomes 41.64, -83.55 from the current place,
    // without its name, while the saved point stays that of the item.
    const opening = pickerOpening({ type: 'geocoder' }, { place: work }, JSON.stringify(home), toDegrees, named);
    expect(opening.savedPoint).toEqual({ lat: 41.65196, lng: -83.53729 });
    expect(opening.centre).toEqual({ lat: 41.64, lng: -83.55 });
  });

  it('reads a saved place stored as JSON text', () => {
    // The cast gets a string past the item's type, since the place may arrive as JSON text as well
    // as an object.
    const opening = pickerOpening({ type: 'geocoder' }, { place: JSON.stringify(work) as never }, null, toDegrees);
    expect(opening.savedPoint).toEqual({ lat: 41.65196, lng: -83.53729 });
  });
});

describe('addressBoxText', () => {
  // Zoomed in, accurate and without a place: each row below overrides only what it is about.
  const base: PhonePickerState = {
    zoomedInEnough: true,
    location: null,
    invalidMapSearch: false,
    hasValidAccuracy: true,
  };
  // The zoom hint comes before everything, even a known name, and a name comes before a failed
  // lookup. The "no address" text is left for when neither a failure nor an inaccurate search
  // explains the missing name.
  it.each<[string, Partial<PhonePickerState>, object]>([
    ['not zoomed in, even with a place', { zoomedInEnough: false, location: named }, { key: 'MAP_MAP_SEARCH_ZOOM' }],
    ['a named place', { location: named }, { name: '3301 Upton Ave' }],
    ['a named place after a failed lookup', { location: named, invalidMapSearch: true }, { name: '3301 Upton Ave' }],
    ['a failed lookup', { invalidMapSearch: true }, { key: 'MAP_MAP_SEARCH_NO_LOC' }],
    ['a place without a name', { location: { lat: 1, lng: 2 } }, { key: 'MAP_MAP_NO_ADDRESS' }],
    ['no place yet', {}, { key: 'MAP_MAP_NO_ADDRESS' }],
    ['an inaccurate search', { hasValidAccuracy: false }, { key: 'MAP_PLACE_SEARCH_INACCURATE' }],
  ])('%s', (_case, state, text) => {
    expect(addressBoxText({ ...base, ...state })).toEqual(text);
  });
});

describe('settingRule', () => {
  // A place is taken only if it has a non-empty name, the search was accurate and no lookup
  // failed. Otherwise the current place is cleared and Next disabled together, so a refused place
  // never lingers behind a disabled button.
  it.each<[string, MapPlace | null, boolean, boolean, boolean]>([
    ['a named, accurate place', named, true, false, true],
    ['an inaccurate search', named, false, false, false],
    ['a failed lookup', named, true, true, false],
    ['a place with an empty name', { ...named, name: '' }, true, false, false],
    ['no place', null, true, false, false],
  ])('%s: becomes the current place: %s', (_case, place, accurate, invalid, taken) => {
    expect(settingRule(place, accurate, invalid)).toEqual(
      taken ? { location: place, nextDisabled: false } : { location: null, nextDisabled: true },
    );
  });
});

describe('afterTapLookup', () => {
  it('takes a found address and clears an earlier failure', () => {
    expect(afterTapLookup(named)).toEqual({ location: named, nextDisabled: false, invalidMapSearch: false });
  });

  it('marks a tap without an address as failed and disables Next', () => {
    const state = afterTapLookup(null);
    expect(state).toEqual({ location: null, nextDisabled: true, invalidMapSearch: true });
    // The result is spread straight into the text rule to show that the two fit together: the
    // failure flag turns the missing place into "no location" instead of "no address".
    expect(addressBoxText({ zoomedInEnough: true, hasValidAccuracy: true, ...state })).toEqual({
      key: 'MAP_MAP_SEARCH_NO_LOC',
    });
  });
});

describe('mustCreateMapAgain', () => {
  // Only an empty suggestion list asks for a new map; a single entry of any kind is enough to keep
  // the present one.
  it.each([
    [[], true],
    [[{ type: 'select' }], false],
  ])('suggestions %j: %s', (list, expected) => {
    expect(mustCreateMapAgain(list)).toBe(expected);
  });
});

describe('savedPointPlace', () => {
  it('keeps the saved point and takes the looked-up name', () => {
    expect(savedPointPlace({ lat: 41.65196, lng: -83.53729 }, '640 Jackson St')).toEqual({
      lat: 41.65196,
      lng: -83.53729,
      name: '640 Jackson St',
    });
  });

  // An empty name is treated like no answer, so the saved point alone does not make a place.
  it.each([null, ''])('gives no place when the lookup found %j', (name) => {
    expect(savedPointPlace({ lat: 41.65196, lng: -83.53729 }, name)).toBeNull();
  });
});

describe('mapModeOverlay', () => {
  // During a lookup the location has coordinates but no name, which gives an empty line with Next
  // still shown. A failed lookup has the same location, and only the flag tells the two apart and
  // hides Next.
  it.each<[string, boolean, MapPlace | null, boolean, object, boolean]>([
    ['zoom 15', false, named, false, { key: 'MAP_MAP_SEARCH_ZOOM' }, false],
    ['lookup under way', true, { lat: 1, lng: 2 }, false, { empty: true }, true],
    ['name known', true, named, false, { name: '3301 Upton Ave' }, true],
    ['lookup failed', true, { lat: 1, lng: 2 }, true, { key: 'MAP_MAP_SEARCH_NO_LOC' }, false],
  ])('%s', (_case, zoomedInEnough, location, invalidMapSearch, line, showNext) => {
    expect(mapModeOverlay({ zoomedInEnough, location, invalidMapSearch })).toEqual({ line, showNext });
  });
});

describe('infoBoxContent', () => {
  const texts = { inaccurateTitle: 'More accurate location required.', inaccurateSnippet: 'Please add more' };

  // Here `geocoder` is titled by the item text, not by the subtext as in the picker's title. An
  // accuracy of undefined counts as precise, so the first row shows the address and not the
  // warning.
  it.each<[string, string, boolean | undefined, string]>([
    ['geocoder', 'Work', undefined, 'Work'],
    ['geocoders', 'Work', true, 'Where is your Work'],
    // Recipe markup in the texts is reduced to what it reads.
    ['geocoders', '<b>Work</b>', true, 'Where is your Work'],
  ])('%s: titles the box over the item %j with %j', (type, text, accurate, title) => {
    const box = infoBoxContent({ type, subtext: 'Where is your' }, { text }, accurate, '640 Jackson St', texts);
    expect(box).toEqual({ title, snippet: '640 Jackson St' });
  });

  it('falls back to the saved place when there is no current place', () => {
    expect(infoBoxContent({ type: 'geocoder' }, { text: 'Work', place: work }, true, null, texts).snippet).toBe(
      '640 Jackson St, Toledo, OH 43604',
    );
  });

  // An accuracy of false replaces both title and snippet, although the name "Toledo" is known.
  it('asks for a more accurate place after an inaccurate search', () => {
    expect(infoBoxContent({ type: 'geocoder' }, { text: 'Work' }, false, 'Toledo', texts)).toEqual({
      title: 'More accurate location required.',
      snippet: 'Please add more',
    });
  });
});

describe('toGeocodedPlace', () => {
  // Rounding goes towards minus infinity, which shows on negative values: -83.536775 is -8353677.5
  // in stored units and becomes -8353678, where cutting off the fraction would give -8353677.
  it.each([
    [0.000019, -0.000001, 1, -1],
    [41.653586, -83.536775, 4165358, -8353678],
  ])('%s, %s is stored as %i, %i (rounded down)', (lat, lng, storedLat, storedLon) => {
    const place = toGeocodedPlace({ lat, lng, name: 'Here' }, toStored);
    // Comparing the JSON text also fixes the key order `lat`, `lon`, `name`, which `toEqual` would
    // ignore.
    expect(JSON.stringify(place)).toBe(JSON.stringify({ lat: storedLat, lon: storedLon, name: 'Here' }));
  });
});
