/** Standard reason phrases, for transports that do not report the server's. */
const PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  410: 'Gone',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * Looks the status up in the table and answers an empty string for a code that is not there: 404
 * gives "Not Found", while 418 gives "", so callers get a string rather than undefined.
 */
export function standardReasonPhrase(status: number): string {
  return PHRASES[status] ?? '';
}
