/** The app's own native plugin that hands out platform settings kept in the native project. */
export interface PlatformPropertiesPlugin {
  /** The key of the native Google map. */
  getGoogleMapsApiKey(): Promise<{ apiKey: string }>;
}
