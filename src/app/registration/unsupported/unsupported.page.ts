import { Component } from '@angular/core';

@Component({
  selector: 'app-unsupported',
  templateUrl: './unsupported.page.html',
  styleUrl: './unsupported.page.scss',
  standalone: false,
})
export class UnsupportedPage {}
