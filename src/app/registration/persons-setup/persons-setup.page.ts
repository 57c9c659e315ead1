import { Component } from '@angular/core';

@Component({
  selector: 'app-persons-setup',
  templateUrl: './persons-setup.page.html',
  styleUrl: './persons-setup.page.scss',
  standalone: false,
})
export class PersonsSetupPage {}
