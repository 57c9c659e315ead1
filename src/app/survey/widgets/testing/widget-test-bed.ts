import { type Provider, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { LoggerService } from '../../../core/logging/logger.service';
import { provideUiKit } from '../../../core/ui-kit/provide-ui-kit';
import { KeyboardAdapter } from '../../../platform/keyboard/keyboard.adapter';
import { FakeLoggerService } from '../../../../testing/fake-logging';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { SurveyWidgetsModule } from '../survey-widgets.module';
import type { WidgetQuestion } from '../widget-question';

/** An alert as a widget creates it, with control methods that press its buttons as the participant would. */
export interface ShownAlert {
  options: {
    header?: string;
    inputs?: { type: string; label: string; value: unknown; checked?: boolean }[];
    buttons: { text: string; role?: string; handler?: (value?: unknown) => unknown }[];
  };
  press(text: string, value?: unknown): void;
}

/** Records the alerts that widgets present; nothing is drawn. */
export class RecordingAlerts {
  readonly shown: ShownAlert[] = [];

  create(options: ShownAlert['options']) {
    return Promise.resolve({
      present: () => {
        this.shown.push({
          options,
          press: (text, value) => void options.buttons.find((button) => button.text === text)?.handler?.(value),
        });
        return Promise.resolve();
      },
    });
  }

  last(): ShownAlert {
    const alert = this.shown.at(-1);
    if (!alert) {
      throw new Error('No alert was presented');
    }
    return alert;
  }
}

/** Counts the requests to hide the on-screen keyboard. */
export class CountingKeyboard {
  hidden = 0;
  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}

/** Renders one widget for a question and a row, with recording alerts, keyboard and logger. */
export async function renderWidget<T extends { question: WidgetQuestion; answers: SurveyAnswers }>(
  component: Type<T>,
  question: WidgetQuestion,
  answers: SurveyAnswers,
  inputs: Record<string, unknown> = {},
  providers: Provider[] = [],
) {
  const alerts = new RecordingAlerts();
  const keyboard = new CountingKeyboard();
  TestBed.configureTestingModule({
    imports: [SurveyWidgetsModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: AlertController, useValue: alerts },
      { provide: KeyboardAdapter, useValue: keyboard },
      { provide: LoggerService, useClass: FakeLoggerService },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  fixture.componentRef.setInput('question', question);
  fixture.componentRef.setInput('answers', answers);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const rendered = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    element,
    alerts,
    keyboard,
    logger: TestBed.inject(LoggerService) as unknown as FakeLoggerService,
    rendered,
    /** Fires a UI-kit event on an element, as the element itself does when the participant acts. */
    async fire(target: Element, name: string, detail: Record<string, unknown> = {}) {
      target.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
      await rendered();
    },
    /** Types into a UI-kit input: its value changes, then it fires "ionInput". */
    async type(target: Element, value: string) {
      (target as HTMLElement & { value: unknown }).value = value;
      target.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
      await rendered();
    },
    waitFor: (check: () => void) => vi.waitFor(check),
  };
}
