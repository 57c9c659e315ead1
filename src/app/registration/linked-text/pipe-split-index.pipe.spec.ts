/*
 * Checks the splitting function directly, without Angular's pipe around it.
 */
import { pipeSplitIndex } from './pipe-split-index.pipe';

describe('pipeSplitIndex', () => {
  // Four "|" give five pieces, 0 to 4. Piece 4 is the final full stop, and 5 is the first position
  // past the end.
  const text = 'Read the |terms| and the |privacy policy|.';

  it.each([
    [0, 'Read the '],
    [1, 'terms'],
    ['3', 'privacy policy'],
    [4, '.'],
    [5, undefined],
    ['x', undefined],
    [-1, undefined],
  ])('piece %j is %j', (index, piece) => {
    expect(pipeSplitIndex(text, index)).toBe(piece);
  });

  it('gives the whole text as piece 0 when there is no "|", and nothing for a missing text', () => {
    expect(pipeSplitIndex('plain', 0)).toBe('plain');
    expect(pipeSplitIndex(undefined, 0)).toBeUndefined();
  });
});
