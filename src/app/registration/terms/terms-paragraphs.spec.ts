/*
 * Checks how a paragraph of the agreement is cut into text and links, and how the project's
 * address is built from a study id. The bundled English and Spanish texts go through the same cut,
 * so a translation that swaps, drops or adds a link fails here.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { pipeSplitIndex } from '../linked-text/pipe-split-index.pipe';
import { TERMS_PARAGRAPHS, projectUrl, termsPieces } from './terms-paragraphs';

describe('termsPieces', () => {
  it('numbers the pieces from 0 with the targets at the odd positions', () => {
    expect(termsPieces({ key: 'K', links: ['maker', 'project'] })).toEqual([
      { index: 0 },
      { index: 1, target: 'maker' },
      { index: 2 },
      { index: 3, target: 'project' },
      { index: 4 },
    ]);
  });

  // Each translation must put the maker's privacy texts where the agreement's links lead to the maker.
  it.each([
    ['en', en as Record<string, string>, 'Privacy Policy'],
    ['es', es as Record<string, string>, 'Política de privacidad'],
  ])('matches the link texts of the %s agreement to their targets', (_language, texts, makerText) => {
    for (const paragraph of TERMS_PARAGRAPHS.filter((p) => p.links)) {
      const text = texts[paragraph.key];
      for (const piece of termsPieces(paragraph).filter((p) => p.target)) {
        // The check runs both ways: a maker target needs the maker's text, and a project target
        // must not have it. The key stands in both arrays so that a failure names the paragraph.
        expect([paragraph.key, pipeSplitIndex(text, piece.index) === makerText]).toEqual([
          paragraph.key,
          piece.target === 'maker',
        ]);
      }
      // Two links give the pieces 0 to 4, so piece 5 must not exist; a text there means one "|"
      // too many in the translation.
      expect(pipeSplitIndex(text, termsPieces(paragraph).length)).toBeUndefined();
    }
  });
});

describe('projectUrl', () => {
  it.each([
    [901, 'https://m.example/redirect/?studyid=901'],
    ['7 a', 'https://m.example/redirect/?studyid=7%20a'],
    [null, ''],
    ['', ''],
  ])('for the study id %j is %j', (studyId, expected) => {
    expect(projectUrl('https://m.example/redirect/', studyId)).toBe(expected);
  });
});
