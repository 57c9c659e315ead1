/*
 * Page class without state or logic; its template supplies all it shows.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-mode-change',
  templateUrl: './mode-change.page.html',
  styleUrl: './mode-change.page.scss',
  standalone: false,
})
export class ModeChangePage {}
