import { textOf } from '../../core/parse/text-of';

/** Where a link of the agreement leads: the maker's privacy address or the project's documentation. */
export type TermsLinkTarget = 'maker' | 'project';

/** One paragraph of the licence agreement. */
export interface TermsParagraph {
  /** Its translation key. */
  key: string;
  /** The title, centred. */
  title?: boolean;
  /**
   * The link targets by piece, for a paragraph cut at every "|" (an odd piece is a
   * link, an even one running text); absent for a paragraph shown whole.
   */
  links?: readonly TermsLinkTarget[];
  /** Link texts shown as markup rather than as plain text. */
  markupLinks?: boolean;
}

/** A piece of a cut paragraph: running text, or a link with its target. */
export interface TermsPiece {
  index: number;
  target?: TermsLinkTarget;
}

const M: TermsLinkTarget = 'maker';
const P: TermsLinkTarget = 'project';

/**
 * The agreement in order. The targets are fixed by position, so each translation puts
 * its link texts at the odd pieces that the list gives for its key.
 */
export const TERMS_PARAGRAPHS: readonly TermsParagraph[] = [
  { key: 'TERMS_LICENSE_AGREEMENT', title: true },
  { key: 'TERMS_AGREE' },
  { key: 'TERMS_AGREEMENT', links: [M, P] },
  { key: 'TERMS_LICENSE_GRANT', links: [M, P] },
  { key: 'TERMS_USE', links: [P] },
  { key: 'TERMS_TERM', links: [P, M, M, P, P] },
  { key: 'TERMS_CONSENT', links: [M, M, P, M, M, P] },
  { key: 'TERMS_NO_WARRANTIES' },
  { key: 'TERMS_CHANGES_APP' },
  { key: 'TERMS_CHANGES_AGREEMENT' },
  { key: 'TERMS_LIABILITY' },
  { key: 'TERMS_OWNERSHIP_AND_INTELLECTUAL_PROPERTY', links: [P], markupLinks: true },
  { key: 'TERMS_INDEMNIFICATION', links: [P], markupLinks: true },
  { key: 'TERMS_GENERAL_1' },
  { key: 'TERMS_GENERAL_2', links: [M, P, P, P], markupLinks: true },
  { key: 'TERMS_GENERAL_3' },
  { key: 'TERMS_GENERAL_4' },
  { key: 'TERMS_GENERAL_5', links: [P], markupLinks: true },
  { key: 'TERMS_GENERAL_6', links: [M, P], markupLinks: true },
  { key: 'TERMS_LAW' },
  { key: 'TERMS_ASSIGNMENT' },
  { key: 'TERMS_NOTICES' },
  { key: 'TERMS_CONTRACTORS' },
];

/** The pieces of a cut paragraph in order: 0 to twice its links, the odd ones with their targets. */
export function termsPieces(paragraph: TermsParagraph): TermsPiece[] {
  const links = paragraph.links ?? [];
  const pieces: TermsPiece[] = [];
  for (let index = 0; index <= links.length * 2; index++) {
    pieces.push(index % 2 === 1 ? { index, target: links[(index - 1) / 2] } : { index });
  }
  return pieces;
}

/** The project's documentation address: the maker's address with the study's id. */
export function projectUrl(masterUrl: string, studyId: unknown): string {
  if (studyId === null || studyId === undefined || studyId === '') {
    return '';
  }
  return masterUrl + '?studyid=' + encodeURIComponent(textOf(studyId));
}
