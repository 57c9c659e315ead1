import { Component } from '@angular/core';

@Component({
  selector: 'app-survey',
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  standalone: false,
})
export class SurveyPage {}
