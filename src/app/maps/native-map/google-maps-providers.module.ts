import { NgModule } from '@angular/core';

/**
 * The scope of the native map's factories (`GoogleMapsViewModelFactory`,
 * `GoogleMapsConfigFactory`, `GoogleMapsStateReadyFactory` and
 * `GoogleMapsShutdownControllerFactory`): each injector whose modules include this
 * one, the root's and every map screen's, makes its own instances. The factories
 * name this module in their `providedIn` rather than being listed here, so that a
 * module that imports it without using a map (the root module) does not bring the
 * map's code into its script: the bundler keeps a factory only where it is injected.
 * (Angular marks `providedIn` with a module as deprecated, yet it is its one
 * tree-shakable form of a module's scope.)
 */
@NgModule({})
export class GoogleMapsProvidersModule {}
