import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { startErrorReporting } from './app/core/logging/error-reporting-client';
import { forgetHouseholdWhenAsked } from './app/platform/fresh-start/forget-household';
import { environment } from './environments/environment';

// 1. The error-reporting client starts before anything else, so that the start itself is covered.
startErrorReporting(environment);

// 2. Production mode for the component framework.
if (environment.production) {
  enableProdMode();
}

// 3. The root module; a failed start is written to the console and nothing else happens.
// (A development build opened with "?newHousehold" first forgets the stored household.)
forgetHouseholdWhenAsked()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err: unknown) => console.error(err));

// The slides element is large; it is registered after the start instead of being bundled into it.
void import('swiper/element/bundle').then((m) => m.register());
