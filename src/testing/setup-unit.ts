// Unit specs run in plain Vitest: the Angular compiler is loaded for JIT and the
// test bed is started once per worker, without zone.js.
import '@angular/compiler';
import { provideZonelessChangeDetection, NgModule } from '@angular/core';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

@NgModule({ providers: [provideZonelessChangeDetection()] })
class ZonelessTestModule {}

getTestBed().initTestEnvironment([BrowserTestingModule, ZonelessTestModule], platformBrowserTesting(), {
  teardown: { destroyAfterEach: true },
});
