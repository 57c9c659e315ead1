/*
 * Checks the address built for the map control's script and the loader that puts this script into
 * the page. The address tests call the function directly with a made-up environment. The loader
 * tests give the loader a fake document through `DOCUMENT`, then play the browser's part by hand:
 * they run the script's callback or its error handler and watch the promises that `load` returned.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ENVIRONMENT } from '../../core/environment.token';
import { testEnvironment } from '../../../testing/test-environment';
import { WebMapControlLoader } from './web-map-control.loader';
import { webMapControlScriptUrl } from './web-map-control-url';

function environmentWithHost(host: string, production = false) {
  return testEnvironment({ production, mapConfig: { bingMapRestUrl: '', bingMapControlUrl: host, bingMapKey: 'k' } });
}

describe('webMapControlScriptUrl', () => {
  // The host's trailing slashes are cut before the fixed path is added: "/control/" becomes
  // "/control", so no double slash appears.
  it.each([
    ['an https host', 'https://www.bing.com', true, 'https://www.bing.com/api/maps/mapcontrol?callback=mapInit'],
    [
      'an https host with a path',
      'https://maps.example.org/control/',
      true,
      'https://maps.example.org/control/api/maps/mapcontrol?callback=mapInit',
    ],
    [
      'the local stand-in in development',
      'http://127.0.0.1:8128/maps-control',
      false,
      'http://127.0.0.1:8128/maps-control/api/maps/mapcontrol?callback=mapInit',
    ],
  ])('takes %s', (_what, host, production, url) => {
    expect(webMapControlScriptUrl(environmentWithHost(host, production))).toBe(url);
  });

  // The rows fail at different checks: a relative address does not parse at all, while
  // "javascript:alert(1)" parses and falls at the scheme check. The loopback address is accepted
  // above and refused here only because `production` is true.
  it.each([
    ['plain http', 'http://www.bing.com', false],
    ['the local stand-in in production', 'http://127.0.0.1:8128/maps-control', true],
    ['a relative address', '/maps-control', false],
    ['credentials', 'https://user:pw@www.bing.com', false],
    ['a query', 'https://www.bing.com/?x=1', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('refuses %s', (_what, host, production) => {
    expect(() => webMapControlScriptUrl(environmentWithHost(host, production))).toThrow(
      'The web map control is not loaded',
    );
  });
});

/** A document that records the scripts put into it and never fetches them. */
class ScriptRecordingDocument {
  /**
   * Stands for the window: the loader writes its "mapInit" callback here and looks for
   * `Microsoft.Maps` here.
   */
  readonly defaultView: Record<string, unknown> = {};
  readonly scripts: Record<string, unknown>[] = [];
  readonly body = { appendChild: (script: Record<string, unknown>) => this.scripts.push(script) };
  createElement(): Record<string, unknown> {
    const script: Record<string, unknown> = {
      remove: () => this.scripts.splice(this.scripts.indexOf(script), 1),
    };
    return script;
  }
  getElementById(id: string): { remove(): void } | undefined {
    return this.scripts.find((s) => s['id'] === id) as { remove(): void } | undefined;
  }
  /** The control's script has run: the namespace exists and it calls back. */
  runScript(): void {
    // The namespace has to be there before the callback runs, since the loader rejects when it is
    // called back and finds none.
    this.defaultView['Microsoft'] = { Maps: { marker: 'control' } };
    (this.defaultView['mapInit'] as () => void)();
  }
}

describe('WebMapControlLoader', () => {
  let page: ScriptRecordingDocument;
  let loader: WebMapControlLoader;

  beforeEach(() => {
    page = new ScriptRecordingDocument();
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: page },
        { provide: ENVIRONMENT, useValue: environmentWithHost('https://maps.example.org') },
      ],
    });
    loader = TestBed.inject(WebMapControlLoader);
  });

  it('adds one deferred script from the configured host and resolves when it calls back', async () => {
    const first = loader.load();
    const second = loader.load();

    // No await is needed first: `load` appends the script synchronously, and the second call joins
    // the load under way.
    expect(page.scripts).toEqual([
      expect.objectContaining({
        id: 'bingMaps',
        async: true,
        defer: true,
        src: 'https://maps.example.org/api/maps/mapcontrol?callback=mapInit',
      }),
    ]);
    expect(loader.isLoaded()).toBe(false);
    page.runScript();
    await expect(first).resolves.toEqual({ marker: 'control' });
    await expect(second).resolves.toEqual({ marker: 'control' });
    expect(loader.isLoaded()).toBe(true);
  });

  it('takes a script that failed out of the page, so that the next load tries again', async () => {
    const first = loader.load();
    // Nothing is fetched here, so the test fires the error handler that the loader set on the
    // element.
    (page.scripts[0]['onerror'] as () => void)();

    // Waiting for the rejection matters: the loader forgets the failed load just before this
    // promise settles, and only then does `load` start afresh.
    await expect(first).rejects.toThrow('did not load');
    expect(page.scripts).toEqual([]);
    void loader.load();
    expect(page.scripts).toHaveLength(1);
  });
});
