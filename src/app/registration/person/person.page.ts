import { Component } from '@angular/core';

@Component({
  selector: 'app-person',
  templateUrl: './person.page.html',
  styleUrl: './person.page.scss',
  standalone: false,
})
export class PersonPage {}
