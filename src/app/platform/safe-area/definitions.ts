/** The native safe-area plugin: system bar colours and light or dark bar content. */
export interface SafeAreaPluginConfig {
  customColorsForSystemBars: boolean;
  statusBarColor: string;
  statusBarContent: 'light' | 'dark';
  navigationBarColor: string;
  navigationBarContent: 'light' | 'dark';
}

export interface SafeAreaPlugin {
  enable(options: { config: SafeAreaPluginConfig }): Promise<void>;
}
