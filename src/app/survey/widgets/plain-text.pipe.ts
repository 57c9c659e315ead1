import { Pipe, type PipeTransform } from '@angular/core';
import { plainText } from './plain-text';

/** Shows recipe markup as plain text: `{{ item.text | plainText }}`. */
@Pipe({ name: 'plainText', standalone: false })
export class PlainTextPipe implements PipeTransform {
  transform(markup: unknown): string {
    return plainText(markup);
  }
}
