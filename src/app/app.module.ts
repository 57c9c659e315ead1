import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { Router, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SharedMapsModule } from './maps/shared-maps.module';
import { CONSTANTS } from './core/constants';
import { DateTimeService } from './core/datetime/date-time.service';
import { LocalizedDateTimeService } from './core/datetime/localized-date-time.service';
import { provideUiKit } from './core/ui-kit/provide-ui-kit';
import { DEV_SERVICES, InitDevService, runDevServices } from './core/dev-services/dev-services';
import { DefaultFeatureFlagManager, FeatureFlagManager } from './core/feature-flags/feature-flag-manager';
import { AppErrorHandler } from './core/logging/app-error-handler';
import { traceNavigations } from './core/logging/error-reporting-client';
import { RemoteLoggerUseCase } from './core/logging/remote-logger.use-case';
import { AppAdapter } from './platform/app-info/app.adapter';
import { ShippedLanguageLoader } from './core/translation/shipped-language.loader';

/** Development services: the environment's list outside production, then the always-present last one. */
const devServiceProviders = [
  ...(environment.production ? [] : (environment.devServiceProviders ?? [])),
  { provide: DEV_SERVICES, useClass: InitDevService, multi: true },
];

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule, SharedMapsModule],
  providers: [
    provideZonelessChangeDetection(),
    ...devServiceProviders,
    // 1. The development services, one after the other.
    provideAppInitializer(() => runDevServices(inject(DEV_SERVICES))),
    // 2. Navigation tracing of the error-reporting client (created with the router).
    provideAppInitializer(() => traceNavigations(inject(Router))),
    // 3. The app's version, build and id as tags of every error report.
    provideAppInitializer(async () => {
      const remoteLogger = inject(RemoteLoggerUseCase);
      const info = await firstValueFrom(inject(AppAdapter).getAppInfo());
      remoteLogger.setTag('app.version', info.version);
      remoteLogger.setTag('app.build', info.build);
      remoteLogger.setTag('app.id', info.id);
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: DateTimeService, useClass: LocalizedDateTimeService },
    { provide: FeatureFlagManager, useClass: DefaultFeatureFlagManager },
    provideHttpClient(),
    provideTranslateService({
      // "./assets/i18n/" + code + ".json", for shipped languages only.
      loader: provideTranslateLoader(ShippedLanguageLoader),
      fallbackLang: CONSTANTS.translations.defaultLang,
    }),
    // The UI kit in its Material look on every platform. The simulated phone also
    // needs the hardware back button, which a browser otherwise never has. The
    // screens' transition is that look's own, given here so that the first animated
    // navigation (the one after the sign-in) does not first fetch it.
    provideUiKit({ mode: 'md', hardwareBackButton: CONSTANTS.IS_DEVICE, navAnimation: mdTransitionAnimation }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
