/** The least every session token offers; the token kinds extend it. */
export interface AccessToken {
  readonly accessToken: string;
}
