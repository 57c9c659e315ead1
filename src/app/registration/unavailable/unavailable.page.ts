import { Component } from '@angular/core';

@Component({
  selector: 'app-unavailable',
  templateUrl: './unavailable.page.html',
  styleUrl: './unavailable.page.scss',
  standalone: false,
})
export class UnavailablePage {}
