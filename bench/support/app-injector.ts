// The app's services outside a browser: an injector with the root scope, so that
// `providedIn: 'root'` services resolve as they do in the app, for the benchmarks.
import '@angular/compiler';
import {
  type EnvironmentInjector,
  Injector,
  type EnvironmentProviders,
  type Provider,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';

export function appInjector(providers: (Provider | EnvironmentProviders)[]): EnvironmentInjector {
  return createEnvironmentInjector(
    [{ provide: INJECTOR_SCOPE, useValue: 'root' }, provideZonelessChangeDetection(), ...providers],
    Injector.NULL as EnvironmentInjector,
    'bench',
  );
}
