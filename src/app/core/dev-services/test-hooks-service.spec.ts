/*
 * Checks the base of the hook-registering services through a small subclass, CounterTestHooks,
 * whose one hook increments a root-provided Counter. Both tests build it with hooksService, where
 * the production flag is all that varies. The module-level `created` counts Counter constructions
 * and so tells whether the hook resolves its service on the call or earlier.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../environment.token';
import { DEV_SERVICE_IN_PRODUCTION } from './dev-services';
import { TestHooksService } from './test-hooks-service';

// The development half, which adds the hooks to the window.
vi.mock('../../platform/test-hooks/test-hooks', () => import('../../platform/test-hooks/test-hooks.development'));

let created = 0;

@Injectable({ providedIn: 'root' })
class Counter {
  value = 41;

  constructor() {
    created++;
  }
}

@Injectable()
class CounterTestHooks extends TestHooksService {
  protected hooks() {
    return { nextCount: () => ++this.get(Counter).value };
  }
}

describe('TestHooksService', () => {
  const host = globalThis as unknown as { appTestHooks?: Record<string, () => unknown> };

  beforeEach(() => {
    created = 0;
  });

  // The hooks sit on the global object, which TestBed does not reset.
  afterEach(() => delete host.appTestHooks);

  function hooksService(production: boolean): CounterTestHooks {
    TestBed.configureTestingModule({
      providers: [CounterTestHooks, { provide: ENVIRONMENT, useValue: testEnvironment({ production }) }],
    });
    return TestBed.inject(CounterTestHooks);
  }

  it('registers its hooks on init, and a hook creates the service it drives only when it is called', async () => {
    await hooksService(false).init();

    expect(Object.keys(host.appTestHooks ?? {})).toEqual(['nextCount']);
    expect(created).toBe(0);
    expect(host.appTestHooks!['nextCount']()).toBe(42);
    // The same Counter instance answers again, so 41 has become 42 and then 43.
    expect(host.appTestHooks!['nextCount']()).toBe(43);
    expect(created).toBe(1);
  });

  it('refuses to exist in a production build', () => {
    // The constructor throws, so the injection itself has to happen inside this function.
    expect(() => hooksService(true)).toThrow(DEV_SERVICE_IN_PRODUCTION);
  });
});
