/*
 * Holds sample user agent strings and a fake that takes the place of `UserAgentWrapper` in
 * injection. The fake answers from a text that can change during a test and keeps a count of its
 * reads.
 */
import type { Provider } from '@angular/core';
import { UserAgentWrapper } from '../app/platform/user-agent/user-agent.wrapper';

/** User agents of real browsers. */
export const USER_AGENTS = {
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  ie10: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)',
  edge18:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.18363',
  edge78:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Safari/537.36 Edg/78.0.276.19',
  edge79:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.74 Safari/537.36 Edg/79.0.309.43',
  edge120:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  firefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0',
  safariIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
} as const;

/** A user agent that the test sets; counts how often it is read. */
export class FakeUserAgent {
  /**
   * Not reset between tests, so a fake shared by several specs carries its count over.
   */
  reads = 0;

  /**
   * Public and mutable: a new text assigned after construction is what the next `get` returns.
   */
  constructor(public text: string = USER_AGENTS.chrome) {}

  get(): string {
    this.reads++;
    return this.text;
  }
}

export function provideUserAgent(userAgent: FakeUserAgent | string): Provider {
  // A plain string gets a fake the caller holds no reference to; pass a `FakeUserAgent` to check
  // `reads` or change `text` later.
  const fake = typeof userAgent === 'string' ? new FakeUserAgent(userAgent) : userAgent;
  return { provide: UserAgentWrapper, useValue: fake };
}
