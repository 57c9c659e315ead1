import { Component, Input, inject } from '@angular/core';
import { APP_CONFIGURATION } from '../../core/app-configuration.token';
import { LoggerService } from '../../core/logging/logger.service';
import { InAppBrowserWrapper } from '../../platform/in-app-browser/in-app-browser.wrapper';
import { TERMS_PARAGRAPHS, type TermsLinkTarget, termsPieces } from './terms-paragraphs';

/**
 * The licence agreement of the study app, paragraph by paragraph, with its links
 * to the privacy documents opening in the in-app browser: the maker's address
 * (`masterUrl` of the app's configuration) and the project's, which the screen
 * builds from the stored study id. The terms screen and the menu's terms show it.
 */
@Component({
  selector: 'app-terms-agreement',
  templateUrl: './terms-agreement.component.html',
  styleUrl: './terms-agreement.component.scss',
  standalone: false,
})
export class TermsAgreementComponent {
  private readonly browser = inject(InAppBrowserWrapper);
  private readonly logger = inject(LoggerService);

  readonly masterUrl = inject(APP_CONFIGURATION).masterUrl;
  /** The project's documentation address; empty until the study id is read. */
  @Input() projectUrl = '';
  /** The id of the title, which the screen's landmark names itself by. */
  @Input() titleId = 'terms-title';

  protected readonly paragraphs = TERMS_PARAGRAPHS.map((paragraph) => ({
    ...paragraph,
    pieces: paragraph.links ? termsPieces(paragraph) : [],
  }));

  onClickQuillonPrivacy(): void {
    this.open(this.masterUrl);
  }

  onClickProjectPrivacy(): void {
    this.open(this.projectUrl);
  }

  /** A link of the agreement: the address opens in the in-app browser; a plain click does not follow the link. */
  protected openLink(event: Event, target: TermsLinkTarget | undefined): void {
    event.preventDefault();
    if (target === 'maker') {
      this.onClickQuillonPrivacy();
    } else {
      this.onClickProjectPrivacy();
    }
  }

  protected linkUrl(target: TermsLinkTarget | undefined): string {
    return target === 'maker' ? this.masterUrl : this.projectUrl;
  }

  private open(url: string): void {
    if (url === '') {
      return;
    }
    this.browser.open(url).catch((err: unknown) => this.logger.error('Terms: could not open ' + url, err));
  }
}
