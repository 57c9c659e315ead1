/*
 * Page class without state or logic; its template supplies all it shows.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-vet',
  templateUrl: './vet.page.html',
  styleUrl: './vet.page.scss',
  standalone: false,
})
export class VetPage {}
