/*
 * Checks that the adapter hands on the injected environment and derives the development flag from
 * the production flag.
 */
import { TestBed } from '@angular/core/testing';
import { toArray, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment.token';
import { testEnvironment } from '../../../testing/test-environment';
import { EnvironmentAdapter } from './environment.adapter';

describe('EnvironmentAdapter', () => {
  it("gives the build's environment record as one value", async () => {
    const environment = testEnvironment();
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: environment }] });

    // toArray answers only on completion, so this also proves that the stream ends after its
    // single value.
    const values = await firstValueFrom(TestBed.inject(EnvironmentAdapter).getEnvironment().pipe(toArray()));

    expect(values).toEqual([environment]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('isDev of production %s is %s', (production, dev) => {
    // The flag is read from the argument, not from the injected environment.
    expect(TestBed.inject(EnvironmentAdapter).isDev(testEnvironment({ production }))).toBe(dev);
  });
});
