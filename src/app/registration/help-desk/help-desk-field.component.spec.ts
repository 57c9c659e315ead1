/*
 * Renders one help-desk field inside a small host component and reads the attributes that reach
 * the native control. The table lists the expected attributes for each kind, and render() prepares
 * a fresh fixture for each row.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import type { HelpDeskFieldKind } from './help-desk-field.component';
import { HelpDeskFormModule } from './help-desk-form.module';

/**
 * The host supplies the field's required inputs and binds its value both ways, as a form would.
 */
@Component({
  template: `<app-help-desk-field
    [kind]="kind()"
    fieldId="field"
    fieldClass="field"
    label="LABEL"
    [(value)]="value"
  ></app-help-desk-field>`,
  imports: [HelpDeskFormModule],
})
class FieldHost {
  readonly kind = signal<HelpDeskFieldKind>('name');
  readonly value = signal('typed');
}

async function render(kind: HelpDeskFieldKind) {
  TestBed.configureTestingModule({
    providers: [provideUiKit({ mode: 'md' }), provideTranslateService({ fallbackLang: 'en' })],
  });
  const fixture = TestBed.createComponent(FieldHost);
  // Set before the first change detection, so the field is created with the wanted kind and not
  // first as a name.
  fixture.componentInstance.kind.set(kind);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The native control may appear only after the fixture is stable, so this polls for it; the
  // queries in the test would otherwise find null.
  await vi.waitFor(() => expect(element.querySelector('.field input, .field textarea')).not.toBeNull());
  return { element, host: fixture.componentInstance };
}

describe('HelpDeskFieldComponent', () => {
  // What the browser is told about each control: what it may fill in, which keyboard it
  // shows, how it capitalises, and whether the control offers a clear button.
  it.each([
    {
      kind: 'name',
      control: 'input',
      attributes: { name: 'name', type: 'text', inputmode: null, autocomplete: 'name', autocapitalize: 'off' },
      clear: true,
    },
    {
      kind: 'email',
      control: 'input',
      attributes: { name: 'email', type: 'email', inputmode: 'email', autocomplete: 'email', autocapitalize: 'off' },
      clear: true,
    },
    {
      kind: 'accessCode',
      control: 'input',
      attributes: {
        name: 'accessCode',
        type: 'text',
        inputmode: null,
        autocomplete: 'off',
        autocapitalize: 'characters',
      },
      clear: false,
    },
    {
      kind: 'message',
      control: 'textarea',
      attributes: { name: 'feedback', type: null, inputmode: null, autocomplete: null, autocapitalize: 'none' },
      clear: false,
    },
  ] as const)('a $kind field sets up its $control', async ({ kind, control, attributes, clear }) => {
    const { element } = await render(kind);
    const native = element.querySelector(`.field ${control}`)!;
    // Reads just the attributes named in the row. getAttribute gives null for an absent one, so a
    // null in the table demands that the attribute is missing, such as inputmode on the name
    // field.
    const read = Object.fromEntries(Object.keys(attributes).map((name) => [name, native.getAttribute(name)]));
    expect(read).toEqual(attributes);
    // The clear button is no attribute of the control, so it is checked by whether its icon
    // exists.
    expect(element.querySelector('.field .input-clear-icon') !== null).toBe(clear);
  });
});
