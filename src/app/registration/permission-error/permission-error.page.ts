import { Component } from '@angular/core';

@Component({
  selector: 'app-permission-error',
  templateUrl: './permission-error.page.html',
  styleUrl: './permission-error.page.scss',
  standalone: false,
})
export class PermissionErrorPage {}
