import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppModule } from './app/app.module';
import { APP_ROUTES } from './app/app-routing.module';
import { afterFirstScreen } from './app/core/navigation/after-first-screen';
import { preloadAddressedScreen } from './app/core/navigation/preload-screen';
import { removeFirstScreen, removeFirstScreenElsewhere } from './app/core/first-screen/first-screen';
import { STARTUP_ROUTES } from './app/registration/startup/startup-routes';
import { startErrorReporting } from './app/core/logging/error-reporting-client';
import { forgetHouseholdWhenAsked } from './app/platform/fresh-start/forget-household';
import { environment } from './environments/environment';

// 1. The error-reporting client starts before anything else, so that the start itself is covered.
startErrorReporting(environment);

// 2. The code of the first screen (on a first visit the sign-in) starts loading now,
// while the app itself starts: the router's first navigation finds it loaded. A
// failed load is left to the navigation, which meets it again and reports it.
preloadAddressedScreen({ config: APP_ROUTES }, location.hash);

// 3. Production mode for the component framework.
if (environment.production) {
  enableProdMode();
}

// 4. The root module. (A development build opened with "?newHousehold" first forgets
// the stored household.) The page's own first screen (index.html) gives way to the
// sign-in screen, which takes it over, or to whichever screen the start shows instead.
// A failed start is written to the console, and the page's sign-in form goes, so that
// it does not stand there as if it worked.
// The slides element is large and no first screen shows slides: it is registered
// once the first screen is there, instead of being bundled into the start.
forgetHouseholdWhenAsked()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then((module) => {
    const router = module.injector.get(Router);
    removeFirstScreenElsewhere(router, String(STARTUP_ROUTES.signup[0]));
    return afterFirstScreen(router);
  })
  .then(() => import('swiper/element/bundle'))
  .then((swiper) => swiper.register())
  .catch((err: unknown) => {
    removeFirstScreen();
    console.error(err);
  });
