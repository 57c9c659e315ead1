/*
 * Tests the page's first screen from both sides: the inline start script of index.html, which
 * decides whether the screen shows and in which language, and the app's functions that later take
 * it over or remove it. Markup, texts and script are cut out of the real index.html, so there is
 * no copy to keep in step. `visit` puts the markup into the test document and runs the script
 * against globals made up for that visit; the tests then read the state the script left on the
 * elements. The last blocks cover the wait for stylesheets and the storage note shared by script
 * and app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { NavigationEnd, NavigationError, NavigationStart, type Event } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { USER_AGENTS, provideUserAgent } from '../../../testing/user-agents';
import { BrowserIdentification } from '../../platform/user-agent/browser-identification';
import { STORED_HERE_KEY, forgetStoredHere, noteStoredHere } from '../../platform/kv-store/stored-here';
import {
  STYLES_WAIT_LIMIT_MS,
  removeFirstScreenElsewhere,
  takeOverFirstScreen,
  whenStylesApplied,
} from './first-screen';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
const page = readFileSync(join(process.cwd(), 'src', 'index.html'), 'utf8');
/** The first screen's markup and texts, as index.html holds them. */
const shellMarkup = /<div id="first-screen"[\s\S]*?<\/main>\s*<\/div>/.exec(page)![0];
/**
 * These patterns match the tags literally, attribute order included. If index.html no longer fits,
 * `exec` answers null and the index access throws while the file loads, which fails all tests here
 * at once.
 */
const textsBlock = /<script type="application\/json" id="first-screen-texts">[\s\S]*?<\/script>/.exec(page)![0];
const startScript = /<script id="first-screen-start">([\s\S]*?)<\/script>/.exec(page)![1];

/**
 * An empty visit is a first visit at the bare address with an English desktop Chrome, for which
 * the screen shows; a test names only what differs from that.
 */
interface Visit {
  hash?: string;
  search?: string;
  languages?: string[];
  userAgent?: string;
  stored?: boolean;
  storageRefused?: boolean;
  phoneApp?: boolean;
  databases?: string[];
}

/** Runs the page's start script as a browser would on this visit. */
function visit(v: Visit = {}) {
  document.body.innerHTML = shellMarkup + textsBlock;
  const storage = {
    getItem: (key: string) => {
      if (v.storageRefused) {
        throw new Error('SecurityError');
      }
      return key === STORED_HERE_KEY && v.stored ? '1' : null;
    },
  };
  // Takes the resolver once the script asks for the databases, so that the test decides when the
  // answer arrives. Until then it is a no-op, which keeps `listDatabases` harmless if the script
  // never asked.
  let listed: (names: { name: string }[]) => void = () => undefined;
  const indexedDB = { databases: () => new Promise((resolve) => (listed = resolve)) };
  // The script runs in a new context that has the language's built-ins and only the globals passed
  // below. When the script starts to use another browser global, it has to be added here too.
  const win = {
    Capacitor: v.phoneApp ? { isNativePlatform: () => true } : undefined,
    indexedDB,
  };
  const navigator = {
    languages: v.languages ?? ['en-US'],
    language: (v.languages ?? ['en-US'])[0],
    userAgent: v.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36',
  };
  const location = { hash: v.hash ?? '', search: v.search ?? '' };
  // The page's globals as this visit has them; the document is the test's own.
  runInNewContext(startScript, { window: win, location, navigator, localStorage: storage, indexedDB, document });
  const shell = document.getElementById('first-screen')!;
  return {
    shell,
    input: shell.querySelector('input')!,
    enter: shell.querySelector<HTMLButtonElement>('.first-screen-enter')!,
    link: shell.querySelector<HTMLButtonElement>('.first-screen-link')!,
    text: (selector: string) => shell.querySelector(selector)!.textContent,
    /** The browser lists the site's databases. */
    async listDatabases() {
      listed((v.databases ?? []).map((name) => ({ name })));
      // Two microtask turns let the script's promise callbacks run before the test looks at the
      // screen; a longer promise chain in the script would need more.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe("the page's start script", () => {
  // The last column tells whether the screen shows. That takes all conditions together: the bare
  // or sign-in address without a code or query, no note of stored data, a readable storage and no
  // phone app. Each row with false breaks one of them.
  it.each<[string, Visit, boolean]>([
    ['a first visit at the bare address', {}, true],
    ['a first visit at "#/"', { hash: '#/' }, true],
    ['a first visit at the sign-in', { hash: '#/signup' }, true],
    ['a code in the address', { hash: '#/signup?pid=DEMO-PHONE' }, false],
    ['another screen', { hash: '#/dashboard' }, false],
    ['a query before the hash', { search: '?sim=android' }, false],
    ['data kept here', { stored: true }, false],
    ['a storage that may not be read', { storageRefused: true }, false],
    ['the phone app', { phoneApp: true }, false],
  ])('%s: shown %s', (_what, v, shown) => {
    expect(visit(v).shell.hidden).toBe(!shown);
  });

  // The Edge entries carry their own version token beside that of another browser: edgeAndroid45
  // says Chrome/75.0 as well as EdgA/45.1. A check that reads only the Chrome token would judge
  // the wrong version.
  const userAgents = {
    ...USER_AGENTS,
    edgeAndroid45:
      'Mozilla/5.0 (Linux; Android 8.0; Pixel 2) AppleWebKit/537.36 Chrome/75.0 Mobile Safari/537.36 EdgA/45.1',
    edgeAndroid120:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 EdgA/120.0',
    edgeIos44:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 Version/13.0 EdgiOS/44.11 Mobile Safari/605.1.15',
    edgeIos120:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 EdgiOS/120.2 Mobile Safari/604.1',
  };
  it.each(Object.entries(userAgents))(
    'shows for %s exactly when the app supports the browser',
    async (_name, userAgent) => {
      TestBed.configureTestingModule({ providers: [provideUserAgent(userAgent)] });
      // The expected value comes from the app's own check instead of a fixed list, because the
      // inline script decides separately and the two must agree for each user agent.
      const unsupported = await TestBed.inject(BrowserIdentification).isUnsupported();

      expect(visit({ userAgent }).shell.hidden).toBe(unsupported);
    },
  );

  // Only the first language counts: with fr-FR before es the screen falls back to English although
  // Spanish is in the list. Region and case do not matter for es-ES and ES, while zh-CN sets the
  // lang attribute to zh-cn and still shows the English texts.
  it.each([
    { languages: ['en-US'], lang: 'en', title: 'Welcome', placeholder: 'Access code', enter: 'Enter' },
    { languages: ['es-ES', 'en'], lang: 'es', title: 'Bienvenido', placeholder: 'Código de acceso', enter: 'Entrar' },
    { languages: ['ES'], lang: 'es', title: 'Bienvenido', placeholder: 'Código de acceso', enter: 'Entrar' },
    { languages: ['zh-CN'], lang: 'zh-cn', title: 'Welcome', placeholder: 'Access code', enter: 'Enter' },
    { languages: ['fr-FR', 'es'], lang: 'en', title: 'Welcome', placeholder: 'Access code', enter: 'Enter' },
  ])(
    'speaks the first language the app would choose for $languages',
    ({ languages, lang, title, placeholder, enter }) => {
      const s = visit({ languages });

      expect(s.shell.getAttribute('lang')).toBe(lang);
      expect(s.text('h1')).toBe(title);
      expect(s.input.placeholder).toBe(placeholder);
      expect(s.input.getAttribute('aria-label')).toBe(placeholder);
      expect(s.enter.textContent).toBe(enter);
    },
  );

  it('enables Enter for more than blanks, and notes Enter and the link for the app', () => {
    const s = visit();
    // `dispatchEvent` answers false when a listener prevented the default action, so the result
    // tells whether the browser would have sent the form itself.
    const submit = () => s.shell.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(s.enter.disabled).toBe(true);

    s.input.value = '   ';
    s.input.dispatchEvent(new Event('input'));
    expect(s.enter.disabled).toBe(true);
    // A submit event sent directly goes past the disabled button, so here the script's own test
    // for blanks has to keep the mark away.
    submit();
    expect(s.shell.hasAttribute('data-submitted')).toBe(false);

    s.input.value = 'DEMO';
    s.input.dispatchEvent(new Event('input'));
    expect(s.enter.disabled).toBe(false);
    expect(submit()).toBe(false);
    expect(s.shell.getAttribute('data-submitted')).toBe('true');
    // After Enter the code can no longer be edited, so the app takes over the text that was
    // submitted.
    expect(s.input.readOnly).toBe(true);

    s.link.click();
    expect(s.shell.getAttribute('data-forgot-code')).toBe('true');
  });

  it("goes when one of the page's scripts cannot be loaded", () => {
    const s = visit();
    const script = document.createElement('script');
    document.body.append(script);

    // This event does not bubble, and the element was added after the start script ran, so it
    // takes a capturing listener further up to notice it.
    script.dispatchEvent(new Event('error'));

    expect(s.shell.hidden).toBe(true);
  });

  it.each([
    { databases: [], shown: true },
    { databases: ['AmbuloStorage'], shown: false },
  ])('hides again when the site already holds databases $databases (data from before the note)', async (v) => {
    const s = visit({ databases: v.databases });
    // The database listing is still pending here: the script shows the screen without waiting for
    // it, and the answer can only hide it again.
    expect(s.shell.hidden).toBe(false);

    await s.listDatabases();

    expect(s.shell.hidden).toBe(!v.shown);
  });
});

describe('takeOverFirstScreen', () => {
  it('removes a shown first screen and answers what was done on it', () => {
    const s = visit();
    s.input.value = 'DEMO';
    s.input.focus();
    s.shell.setAttribute('data-submitted', 'true');

    expect(takeOverFirstScreen()).toEqual({ code: 'DEMO', focused: true, submitted: true, forgotCode: false });
    expect(document.getElementById('first-screen')).toBeNull();
    // The first call removed the element, so what was done on the screen can be collected only
    // once.
    expect(takeOverFirstScreen()).toBeNull();
  });

  it('removes one that was never shown, and answers nothing', () => {
    // The stored note keeps the screen hidden, but its markup is in the page all the same and has
    // to go.
    visit({ stored: true });

    expect(takeOverFirstScreen()).toBeNull();
    expect(document.getElementById('first-screen')).toBeNull();
  });
});

describe('removeFirstScreenElsewhere', () => {
  const start = new NavigationStart(1, '/');
  // After the title come the router events to replay, whether the screen was shown, and whether it
  // is still in the page afterwards. The rows "/signup?x=1" and "/signup-x" together rule out both
  // an exact comparison of the whole address and a plain prefix test.
  it.each<[string, Event[], boolean, boolean]>([
    ['landing on the sign-in leaves a shown one to it', [start, new NavigationEnd(1, '/', '/signup')], true, true],
    ['a sign-in with a query is the sign-in too', [start, new NavigationEnd(1, '/', '/signup?x=1')], true, true],
    ['landing elsewhere removes it', [start, new NavigationEnd(1, '/', '/dashboard')], true, false],
    [
      'a path that only starts like the sign-in is elsewhere',
      [start, new NavigationEnd(1, '/', '/signup-x')],
      true,
      false,
    ],
    ['a failed first navigation removes it', [start, new NavigationError(1, '/', new Error('x'))], true, false],
    ['one never shown goes at the sign-in too', [start, new NavigationEnd(1, '/', '/signup')], false, false],
    ['nothing happens before the navigation ends', [start], true, true],
  ])('%s', (_what, events, shown, stays) => {
    visit(shown ? {} : { stored: true });
    const routerEvents = new Subject<Event>();

    removeFirstScreenElsewhere({ events: routerEvents, navigated: false, url: '/' }, '/signup');
    events.forEach((event) => routerEvents.next(event));

    expect(document.getElementById('first-screen') !== null).toBe(stays);
  });

  it('decides at once when the first navigation has ended already', () => {
    visit();
    // The subject never emits, so the removal can only come from the `navigated` and `url` values
    // read during the call.
    removeFirstScreenElsewhere({ events: new Subject<Event>(), navigated: true, url: '/locale' }, '/signup');
    expect(document.getElementById('first-screen')).toBeNull();
  });
});

describe('whenStylesApplied', () => {
  it('waits for a stylesheet that loads without blocking, and not for one that has loaded', async () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    // A print stylesheet does not hold up rendering on a screen, and `whenStylesApplied` counts a
    // link in this state as still loading. The link has no address, so only the load event sent
    // below moves it on.
    link.media = 'print';
    document.head.append(link);
    let applied = false;
    void whenStylesApplied().then(() => (applied = true));
    await Promise.resolve();
    expect(applied).toBe(false);

    link.media = 'all';
    link.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(applied).toBe(true));
    // With its media at "all" the link no longer counts as pending, so a new wait ends without
    // another event.
    await expect(whenStylesApplied()).resolves.toBeUndefined();
    link.remove();
  });

  it('stops waiting for a stylesheet that failed before the wait began', async () => {
    vi.useFakeTimers();
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.media = 'print';
    document.head.append(link);
    try {
      let applied = false;
      // No load or error event will follow for this link, which leaves the time limit as the only
      // end of the wait.
      void whenStylesApplied().then(() => (applied = true));

      // One millisecond before the limit the wait must still hold, and the next one must end it.
      // The async form of the timer call also lets promise callbacks run, without which `applied`
      // would lag behind.
      await vi.advanceTimersByTimeAsync(STYLES_WAIT_LIMIT_MS - 1);
      expect(applied).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(applied).toBe(true);
    } finally {
      // Cleaned up even when an expectation fails, since a leftover print link would keep later
      // waits pending and fake timers would stall other tests.
      link.remove();
      vi.useRealTimers();
    }
  });
});

describe('the note that the app keeps data here', () => {
  it('is set once, forgotten with the data, and a refusing storage is left alone', () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: vi.fn((key: string, value: string) => void items.set(key, value)),
      removeItem: (key: string) => void items.delete(key),
    };
    noteStoredHere(storage);
    noteStoredHere(storage);
    expect(items.get(STORED_HERE_KEY)).toBe('1');
    // The second call finds the note in place and does not write again.
    expect(storage.setItem).toHaveBeenCalledTimes(1);

    forgetStoredHere(storage);
    expect(items.has(STORED_HERE_KEY)).toBe(false);

    const refusing = {
      // Answers that no note exists, so that `noteStoredHere` goes on to the write that throws.
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(() => noteStoredHere(refusing)).not.toThrow();
    expect(() => forgetStoredHere(refusing)).not.toThrow();
  });

  it('is the one that the page start script reads', () => {
    // The inline script spells the key out as text, so renaming the constant alone would leave the
    // script looking for a note that is no longer written.
    expect(startScript).toContain(`localStorage.getItem('${STORED_HERE_KEY}')`);
  });
});
