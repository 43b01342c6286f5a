export enum AuthenticationStatus {
  unknown = 'unknown',
  authenticating = 'authenticating',
  /** A guest session counts as authenticated. */
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}
