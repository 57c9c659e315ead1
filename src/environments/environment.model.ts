import type { Provider } from '@angular/core';
import type { FeatureFlagValues } from '../app/core/feature-flags/feature-flag-values';

/** The app's identity where no native app information exists (the browser). */
export interface BrowserAppConfig {
  appName: string;
  appId: string;
  version: string;
  distributionVersion: string;
}

/** Trip-recording and time-out settings; the whole group is handed to the trip recorder. */
export interface DistanceConfig {
  desiredAccuracy: number;
  stationaryRadius: number;
  distanceFilter: number;
  isLongDistance: boolean;
  dwellSeconds: number;
  dwellMeters: number;
  autoConfirmCount: number;
  noLocationsTimeout: number;
  verificationTimeout: number;
  nearMeters: number;
  sd_maxSpurious: number;
  sd_spuriousStationaryRadius: number;
  periodicLocationSeconds: number;
  iosWakeupAfterMinutes: number;
  inaccurateLocationMeters: number;
  latitudeShift: number;
  cacheTimeout: number;
  httpRequestTimeout: number;
  /** Summed distance in metres above which a trailing long-distance group becomes a trip. */
  ld_tripDistance: number;
}

export interface MapConfig {
  /** Base address of the map service's REST interface (geocoding). */
  bingMapRestUrl: string;
  /** Host of the web map control's script ("/api/maps/mapcontrol" is appended). */
  bingMapControlUrl: string;
  /** The map service's key; a deployment setting, empty unless supplied with the build. */
  bingMapKey: string;
}

export interface ErrorReportingConfig {
  /** Address of the error-reporting service; empty sends nothing anywhere. */
  dsn: string;
  tracesSampleRate: number;
  replaysOnErrorSampleRate: number;
}

/**
 * The study team's help-desk account, for the feedback and contact forms: the
 * address of its requests interface (path "/api/v2/requests"), the ticket form and
 * the two custom ticket fields, ids as texts of digits. Deployment settings: no
 * account is built in, and an empty address sends no ticket.
 */
export interface HelpDeskSettings {
  requestsUrl: string;
  ticketFormId: string;
  studyIdFieldId: string;
  accessCodeFieldId: string;
}

export interface Environment {
  production: boolean;
  name: string;
  serverUrl: string;
  /**
   * Domains of the study servers that the server lookup may switch the app to, over
   * https only; each also covers its subdomains. Development builds also take
   * loopback http (this machine's local study server).
   */
  studyServerHosts: readonly string[];
  browserAppConfig: BrowserAppConfig;
  distanceConfig: DistanceConfig;
  mapConfig: MapConfig;
  errorReporting: ErrorReportingConfig;
  helpDesk: HelpDeskSettings;
  /**
   * The password of the menu's hidden developer entry to the log page; a deployment
   * setting. No code is built in: empty, no password opens the log page.
   */
  developerAccessCode: string;
  featureFlags?: Partial<FeatureFlagValues>;
  devServiceProviders?: Provider[];
}

/** Settings of the app that are not the environment's: the addresses its documents open at. */
export interface AppConfiguration {
  /** The maker's document-redirect address; its path ends in "/redirect/". */
  masterUrl: string;
  /** The app's page on Google Play. */
  googlePlayUrl: string;
  /** The app's page on the Apple App Store. */
  appStoreUrl: string;
}
