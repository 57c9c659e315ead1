/*
 * Renders the how-to text modal once for each platform name and compares what the page shows with
 * the English translation file. The helper sets up the module with a stubbed platform service and
 * modal controller, runs the modal's entry hook and returns the rendered intro and steps. The test
 * then needs only the expected count and intro for each case.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { type PlatformName, PlatformService } from '../../platform/platform.service';
import { HowToTextModal } from './how-to-text.modal';
import { HowToModalModule } from './how-to.module';

async function shownOn(platform: PlatformName) {
  TestBed.configureTestingModule({
    imports: [HowToModalModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PlatformService, useValue: { getAppPlatform: () => platform } },
      { provide: ModalController, useValue: { dismiss: async () => true } },
    ],
  });
  TestBed.inject(Platform);
  const translate = TestBed.inject(TranslateService);
  // The texts come from the same JSON file that the expected intros are read from, so rewording a
  // translation doesn't break the test.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(HowToTextModal);
  fixture.componentRef.setInput('topic', 'LOCATION_SERVICES');
  // Called by hand, since creating the component directly involves no Ionic overlay to fire the
  // hook. Without it `isAndroid` would stay false and the Android case would show the five iPhone
  // steps instead of three.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A missing intro gives undefined here, so the test fails on its comparison and not with an
  // error in this helper.
  return {
    intro: element.querySelector('.how-to-intro')?.textContent,
    steps: [...element.querySelectorAll('ol.how-to-steps > li')].map((step) => step.textContent),
  };
}

describe('HowToTextModal', () => {
  it.each([
    ['an Android phone', 'android', 3, en.HOW_TO_DETAIL_TEXT_LOC_SERVICES_ANDROID_INTRO],
    ['an iPhone', 'ios', 5, en.HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_INTRO],
    ['a desktop browser', 'browser', 5, en.HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_INTRO],
  ] as const)('shows on %s the intro and %i numbered steps', async (_case, platform, count, intro) => {
    const shown = await shownOn(platform);

    expect(shown.intro).toBe(intro);
    expect(shown.steps).toHaveLength(count);
    // A key without a translation is rendered as the key itself, so a text that starts with
    // HOW_TO_ means an entry is missing from the JSON file. `every` is also true for an empty
    // list, which is why the count is checked first.
    expect(shown.steps.every((step) => step !== null && step !== '' && !step.startsWith('HOW_TO_'))).toBe(true);
  });
});
