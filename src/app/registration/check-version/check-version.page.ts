import { Component } from '@angular/core';

@Component({
  selector: 'app-check-version',
  templateUrl: './check-version.page.html',
  styleUrl: './check-version.page.scss',
  standalone: false,
})
export class CheckVersionPage {}
