import { Component } from '@angular/core';

/**
 * The notice that this version of the app is no longer accepted: the start-up and
 * the dashboard's version check lead here when an update is required. It offers no
 * way on; the participant updates the app.
 */
@Component({
  selector: 'app-unavailable',
  templateUrl: './check-version.page.html',
  styleUrl: './check-version.page.scss',
  standalone: false,
})
export class IncompatibleVersionPage {}
