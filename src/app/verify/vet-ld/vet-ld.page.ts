/*
 * Page class without state or logic; its template supplies all it shows.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-vet-ld',
  templateUrl: './vet-ld.page.html',
  styleUrl: './vet-ld.page.scss',
  standalone: false,
})
export class VetLdPage {}
