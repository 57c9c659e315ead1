/*
 * Renders the notice under a chosen user agent and checks the heading, the reason and the download
 * link. The heading is expected for every browser in the table, the reason just for Internet
 * Explorer and the old Edge versions.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { USER_AGENTS, provideUserAgent } from '../../../testing/user-agents';
import { UnsupportedPage } from './unsupported.page';
import { UnsupportedPageModule } from './unsupported.module';

/**
 * The user agent has to be among the providers before the page is created, since the page injects
 * its browser identification at that moment.
 */
async function shown(userAgent: string) {
  TestBed.configureTestingModule({
    imports: [UnsupportedPageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideUserAgent(userAgent),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(UnsupportedPage);
  // Ionic's router outlet would call this hook, but the page is created without one here. Left
  // out, both browser flags stay false and no reason appears.
  await fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    title: element.querySelector('h1')?.textContent?.trim(),
    message: element.querySelector('.unsupported-message')?.textContent?.trim() ?? null,
    link: element.querySelector<HTMLAnchorElement>('.unsupported-message a'),
  };
}

describe('UnsupportedPage', () => {
  // A null message means that no element for the reason was rendered. The Edge rows hold a matcher
  // for part of the text, which works with `toEqual` but not with `toBe`.
  it.each([
    [
      'Internet Explorer 11',
      USER_AGENTS.ie11,
      'Sorry, Internet Explorer is not supported, please try another browser.',
    ],
    [
      'Internet Explorer 10',
      USER_AGENTS.ie10,
      'Sorry, Internet Explorer is not supported, please try another browser.',
    ],
    ['Edge 18', USER_AGENTS.edge18, expect.stringContaining('Microsoft Edge is not supported')],
    ['Edge 78', USER_AGENTS.edge78, expect.stringContaining('Microsoft Edge is not supported')],
    ['Chrome', USER_AGENTS.chrome, null],
    ['Firefox', USER_AGENTS.firefox, null],
    ['Safari on an iPhone', USER_AGENTS.safariIos, null],
    ['a browser without a user agent', '', null],
  ])('in %s says why under "Unsupported Browser"', async (_browser, userAgent, message) => {
    const screen = await shown(userAgent);

    expect(screen.title).toBe('Unsupported Browser');
    expect(screen.message).toEqual(message);
  });

  it("links an old Edge to the maker's download page in a new window", async () => {
    const { link } = await shown(USER_AGENTS.edge18);

    // The `href` property gives the resolved address, so a relative link would fail here.
    expect(link?.href).toBe('https://www.microsoft.com/edge');
    expect(link?.target).toBe('_blank');
  });
});
