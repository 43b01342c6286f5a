/** A back-end reply as the repositories see it, whatever transport carried it. */
export interface ApiResponse {
  statusCode: number;
  reasonPhrase: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Every set-cookie header, in order. */
  setCookies: string[];
  body: string;
}

export function substituteResponse(statusCode: number, body: string): ApiResponse {
  return { statusCode, reasonPhrase: '', headers: {}, setCookies: [], body };
}
