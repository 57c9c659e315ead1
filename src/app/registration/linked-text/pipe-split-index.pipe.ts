import { Pipe, type PipeTransform } from '@angular/core';

/**
 * The piece at a position of a text cut at every "|": translated texts mark their
 * link texts between two "|", so screens show the even pieces as text and the odd
 * ones as links. Nothing beyond the last piece.
 */
export function pipeSplitIndex(text: string | null | undefined, index: number | string): string | undefined {
  if (text == null) {
    return undefined;
  }
  const position = typeof index === 'number' ? index : parseInt(index, 10);
  if (!Number.isInteger(position) || position < 0) {
    return undefined;
  }
  return String(text).split('|')[position];
}

@Pipe({ name: 'pipeSplitIndex' })
export class PipeSplitIndexPipe implements PipeTransform {
  transform(text: string | null | undefined, index: number | string): string | undefined {
    return pipeSplitIndex(text, index);
  }
}
