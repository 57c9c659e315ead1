/*
 * Turns the app's bar configuration into the plugin's config, where one bar style sets the content
 * of both bars.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BarStyle, type SafeAreaConfiguration } from '../app-platform';
import { SafeAreaWrapper } from './safe-area.wrapper';

@Injectable({ providedIn: 'root' })
export class SafeAreaAdapter {
  private readonly wrapper = inject(SafeAreaWrapper);

  enable(configuration: SafeAreaConfiguration): Observable<void> {
    const content = configuration.barStyle === BarStyle.Light ? 'light' : 'dark';
    // Nothing reaches the plugin until someone subscribes, and each further subscription calls it
    // again. A rejected promise becomes an error of the observable.
    return defer(() =>
      this.wrapper.enable({
        customColorsForSystemBars: true,
        statusBarColor: configuration.statusBarColor,
        statusBarContent: content,
        navigationBarColor: configuration.navigationBarColor,
        navigationBarContent: content,
      }),
    );
  }
}
