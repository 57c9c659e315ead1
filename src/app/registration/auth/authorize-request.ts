/** The form body of "/authorize", in the order the server reads it. */
export interface AuthorizeRequest {
  /** The code, without surrounding blanks. */
  authCode: string;
  appVersion: string;
  appId: string;
  /** "ios", "android" or "browser". */
  device: string;
}

export function authorizeRequest(code: string, appVersion: string, appId: string, device: string): AuthorizeRequest {
  return { authCode: code.trim(), appVersion, appId, device };
}
