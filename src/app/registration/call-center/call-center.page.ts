import { Component } from '@angular/core';

@Component({
  selector: 'app-call-center',
  templateUrl: './call-center.page.html',
  styleUrl: './call-center.page.scss',
  standalone: false,
})
export class CallCenterPage {}
