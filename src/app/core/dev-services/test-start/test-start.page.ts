import { Component } from '@angular/core';

/** The blank landing page of browser tests (development builds only). */
@Component({
  selector: 'app-test-start',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class TestStartPage {}
