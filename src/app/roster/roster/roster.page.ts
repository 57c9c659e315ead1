/*
 * Binds the roster template and stylesheet to a stateless class.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-roster',
  templateUrl: './roster.page.html',
  styleUrl: './roster.page.scss',
  standalone: false,
})
export class RosterPage {}
