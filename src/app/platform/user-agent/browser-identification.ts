import { Injectable, inject } from '@angular/core';
import { UserAgentWrapper } from './user-agent.wrapper';

/** The browser as its user agent names it. */
export interface BrowserIdentity {
  /** "ie" for Internet Explorer, "edge" for Microsoft Edge, else the browser's own name in lower case (empty when unknown). */
  name: string;
  /** The version text, such as "18.18363"; empty when the user agent gives none. */
  version: string;
}

/** What every user agent of Internet Explorer or Microsoft Edge holds. */
const MAY_BE_IE_OR_EDGE = /msie|trident|edg/i;

/** The first version of Microsoft Edge built on Chromium. */
export const FIRST_SUPPORTED_EDGE_VERSION = 79;

/**
 * Names the browser from its user agent. The parser is loaded on the first call
 * only, so that it stays out of the app's start; the answer is kept, since the
 * user agent does not change while the page lives.
 */
@Injectable({ providedIn: 'root' })
export class BrowserIdentification {
  private readonly userAgent = inject(UserAgentWrapper);
  private identity?: Promise<BrowserIdentity>;
  private userAgentText?: string;

  identify(): Promise<BrowserIdentity> {
    this.identity ??= this.parse().catch((err: unknown) => {
      this.identity = undefined;
      throw err;
    });
    return this.identity;
  }

  /**
   * Internet Explorer, and Microsoft Edge before it was built on Chromium. A user
   * agent that names neither (the parser knows them only by "MSIE", "Trident" and
   * "Edg") is answered without loading the parser, so that it stays out of the
   * first screen.
   */
  async isUnsupported(): Promise<boolean> {
    if (!MAY_BE_IE_OR_EDGE.test(this.userAgentOnce())) {
      return false;
    }
    return isUnsupportedBrowser(await this.identify());
  }

  private userAgentOnce(): string {
    this.userAgentText ??= this.userAgent.get();
    return this.userAgentText;
  }

  private async parse(): Promise<BrowserIdentity> {
    const userAgent = this.userAgentOnce();
    if (!userAgent.trim()) {
      // The parser refuses an empty text; a browser that names itself nowhere is not refused.
      return { name: '', version: '' };
    }
    const { default: Bowser } = await import('bowser');
    const parser = Bowser.getParser(userAgent);
    const version = parser.getBrowserVersion() ?? '';
    if (parser.isBrowser('ie', true)) {
      return { name: 'ie', version };
    }
    if (parser.isBrowser('edge', true)) {
      return { name: 'edge', version };
    }
    return { name: parser.getBrowserName(true), version };
  }
}

export function isUnsupportedBrowser(browser: BrowserIdentity): boolean {
  if (browser.name === 'ie') {
    return true;
  }
  if (browser.name !== 'edge') {
    return false;
  }
  const major = Number.parseInt(browser.version, 10);
  return Number.isFinite(major) && major < FIRST_SUPPORTED_EDGE_VERSION;
}
