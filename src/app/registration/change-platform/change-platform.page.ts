import { Component } from '@angular/core';

@Component({
  selector: 'app-change-platform',
  templateUrl: './change-platform.page.html',
  styleUrl: './change-platform.page.scss',
  standalone: false,
})
export class ChangePlatformPage {}
