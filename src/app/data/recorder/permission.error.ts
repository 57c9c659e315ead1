/** The native recorder reports these permissions as refused; the participant sees the permission error screen. */
export class PermissionError extends Error {
  constructor(readonly permissions: string[]) {
    super('Permission error - ' + permissions.join(', '));
    this.name = 'PermissionError';
  }
}
