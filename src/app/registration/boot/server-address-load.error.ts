/** No study server address is stored: the boot cannot reach the study server. */
export class ServerAddressLoadError extends Error {
  constructor() {
    super('Server address load error');
    this.name = 'ServerAddressLoadError';
  }
}
