/** How many of a code's last characters stay readable, so that support staff can match a household. */
export const VISIBLE_CODE_CHARACTERS = 4;

/**
 * A household code for the screen: every character but the last four replaced by
 * "*"; a code of four characters or fewer is masked whole.
 */
export function maskedCode(code: string): string {
  const characters = [...code];
  if (characters.length <= VISIBLE_CODE_CHARACTERS) {
    return '*'.repeat(characters.length);
  }
  const hidden = characters.length - VISIBLE_CODE_CHARACTERS;
  return '*'.repeat(hidden) + characters.slice(hidden).join('');
}
