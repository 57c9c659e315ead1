/** The body of a successful "get_server_address" answer. */
export class ServerAddressResponse {
  /** Base address of the study server that serves the code. */
  url?: unknown;
}
