/*
 * Translates the app's bar settings into the safe-area plugin's configuration and applies them.
 * The use case hands the settings to the adapter, which builds the plugin's options, and the
 * wrapper makes the actual call.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { SafeArea, type SafeAreaPluginConfig } from '../../platform/safe-area';
import { BarStyle, type SafeAreaConfiguration } from './app-platform';

@Injectable({ providedIn: 'root' })
export class SafeAreaWrapper {
  enable(config: SafeAreaPluginConfig): Promise<void> {
    return SafeArea.enable({ config });
  }
}

@Injectable({ providedIn: 'root' })
export class SafeAreaAdapter {
  private readonly wrapper = inject(SafeAreaWrapper);

  enable(configuration: SafeAreaConfiguration): Observable<void> {
    // Status and navigation bar share this one choice, and any style other than `Light` gives
    // 'dark'.
    const content = configuration.barStyle === BarStyle.Light ? 'light' : 'dark';
    // Nothing is applied until the returned observable is subscribed to, and each subscription
    // applies the colours again.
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

/** Colours the system bars and chooses light or dark bar content. */
@Injectable({ providedIn: 'root' })
export class SafeAreaUseCase {
  private readonly adapter = inject(SafeAreaAdapter);

  enable(configuration: SafeAreaConfiguration): Observable<void> {
    return this.adapter.enable(configuration);
  }
}
