import { Component } from '@angular/core';

@Component({
  selector: 'app-locale',
  templateUrl: './locale.page.html',
  styleUrl: './locale.page.scss',
  standalone: false,
})
export class LocalePage {}
