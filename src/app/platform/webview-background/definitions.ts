/** The app's own native plugin that colours the web view behind the page. */
export interface WebViewBackgroundPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
}
