/** The location permission's state; a greater number is a worse state. */
export const KTPermissionStatus = {
  GRANTED: 0,
  PROMPT: 1,
  PROMPT_WITH_RATIONAL: 2,
  DENIED: 3,
  DISABLE: 4,
} as const;

export type KTPermissionStatus = (typeof KTPermissionStatus)[keyof typeof KTPermissionStatus];

/** A platform permission text as a state; an unknown text counts as disabled. */
export function convertPermissionStatus(state: unknown): KTPermissionStatus {
  switch (state) {
    case 'granted':
      return KTPermissionStatus.GRANTED;
    case 'prompt':
      return KTPermissionStatus.PROMPT;
    case 'prompt-with-rationale':
      return KTPermissionStatus.PROMPT_WITH_RATIONAL;
    case 'denied':
      return KTPermissionStatus.DENIED;
    default:
      return KTPermissionStatus.DISABLE;
  }
}

export function getGreaterPermissionStatus(a: KTPermissionStatus, b: KTPermissionStatus): KTPermissionStatus {
  return a > b ? a : b;
}
