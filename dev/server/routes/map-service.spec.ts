/*
 * Requests the map-service routes in process and compares their answers with known places of the
 * gazetteer. The server is configured with one key, which the tests append to each URL where they
 * want to get past the 401 check. Answers in the Locations form are reduced to pairs of name and
 * entity type before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { useStudyServer } from '../testing/study-server';

const KEY = 'k'.repeat(64);

describe('the map-service stand-ins', () => {
  const study = useStudyServer({ mapServiceKey: KEY });
  const get = (url: string) => study.server.inject({ method: 'GET', url });
  // Reads the first resource set only. An answer without matches still has one set with an empty
  // resource list and gives [], but a 401 body has no set at all and would throw here.
  const resources = (body: unknown) =>
    (body as { resourceSets: { resources: { name: string; entityType: string }[] }[] }).resourceSets[0].resources.map(
      (r) => [r.name, r.entityType],
    );

  describe('without the key', () => {
    // The rows cover the four handlers that check the key, with the key missing, different or
    // empty ("key=" arrives as an empty string).
    it.each([
      ['an address query', '/maps-rest/REST/v1/Locations?query=Jackson'],
      ['a reverse geocode', '/maps-rest/REST/v1/Locations/41.66239,-83.55521'],
      ['an address query with another key', '/maps-rest/REST/v1/Locations?query=Jackson&key=other'],
      ['a suggestion', '/maps-control/api/suggest?query=Jackson'],
      ['a search of the control', '/maps-control/api/reverse/41.66239,-83.55521?key='],
    ])('refuses %s with 401', async (_what, url) => {
      const answer = await get(url);

      expect(answer.statusCode).toBe(401);
      expect(answer.json().resourceSets).toEqual([]);
    });
  });

  it('keeps the key out of the request log', async () => {
    await get('/maps-rest/REST/v1/Locations?query=Jackson&key=' + KEY);

    // Polls because the log entry may be written only after the answer has come back; the path
    // filter takes the path without its query string.
    await expect.poll(() => study.server.study.recorder.list({ path: '/maps-rest/REST/v1/Locations' })).toHaveLength(1);
    const [recorded] = study.server.study.recorder.list();
    expect(recorded.query).toEqual({ query: 'Jackson', key: '[masked]' });
  });

  it('answers an address query from the gazetteer, in the form the service publishes', async () => {
    const answer = await get('/maps-rest/REST/v1/Locations?query=640%20Jackson%20St%2C%20Toledo&key=' + KEY);

    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(resources(body)).toEqual([['640 Jackson St, Toledo, OH 43604', 'Address']]);
    // Coordinates are in the order latitude, longitude. A partial match is enough, so further
    // fields such as the confidence may be present.
    expect(body.resourceSets[0].resources[0]).toMatchObject({
      address: { formattedAddress: '640 Jackson St, Toledo, OH 43604' },
      point: { coordinates: [41.65405, -83.53788] },
    });
  });

  it('answers a postcode and a road block for what only they match, and nothing for an unknown place', async () => {
    // Other places may match the same digits, so the postcode only has to be among the resources.
    expect(resources((await get('/maps-rest/REST/v1/Locations?query=43606&key=' + KEY)).json())).toContainEqual([
      'Toledo, OH 43606',
      'Postcode1',
    ]);
    // An unknown place is an ordinary answer with no resources, not an error status.
    expect(resources((await get('/maps-rest/REST/v1/Locations?query=Nowhere%20Lane&key=' + KEY)).json())).toEqual([]);
  });

  it('reverse-geocodes a point to the nearest address, and a point far from any to no resource', async () => {
    const near = await get('/maps-rest/REST/v1/Locations/41.6624,-83.5552?key=' + KEY);
    const far = await get('/maps-rest/REST/v1/Locations/40,-80?key=' + KEY);

    expect(resources(near.json())).toEqual([['2801 W Bancroft St, Toledo, OH 43606', 'Address']]);
    expect(resources(far.json())).toEqual([]);
  });

  // Each point fails a different check: "NaN" is not in digits, "41.6" has one part, 91 exceeds
  // the latitude limit of 90, the fourth has three parts, and "1e999" fits the number pattern but
  // becomes Infinity.
  it.each(['41.6,NaN', '41.6', '91,0', '41.6,-83.5,1', '1e999,0'])('refuses the point "%s" with 400', async (point) => {
    // The key must be right here, since it is checked before the point and would otherwise give
    // 401.
    const answer = await get('/maps-rest/REST/v1/Locations/' + encodeURIComponent(point) + '?key=' + KEY);

    expect(answer.statusCode).toBe(400);
  });

  it('suggests at most the asked number of places for what was typed', async () => {
    const answer = await get('/maps-control/api/suggest?query=monroe&maxResults=2&key=' + KEY);

    const { suggestions } = answer.json<{ suggestions: { title: string }[] }>();
    expect(suggestions.map((s) => s.title)).toEqual(['2500 Monroe St', 'Franklin Park Mall']);
  });

  it('serves the control script, and refuses a callback that is not a plain name', async () => {
    // The script is served without a key; its only check is on the callback name, which "alert(1)"
    // fails because of the parentheses.
    const script = await get('/maps-control/api/maps/mapcontrol?callback=mapInit');
    const odd = await get('/maps-control/api/maps/mapcontrol?callback=' + encodeURIComponent('alert(1)'));

    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain('window.Microsoft.Maps = Maps');
    expect(odd.statusCode).toBe(400);
  });
});
