/** What the browser build opens other pages with: `window`, or a frame of the app's origin. */
export interface WindowOpener {
  open(url?: string, target?: string, features?: string): Window | null;
}

/**
 * The address, normalised, when it is absolute and of one of `schemes`
 * (`'https:'`, `'http:'`). A page of any other scheme (`javascript:`,
 * `intent:`, `file:`) is never handed to a browser: it would run in the
 * app's place or reach outside the web. `who` names the refusing opener.
 */
export function webAddress(url: string, schemes: readonly string[], who: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${who}: not an address`);
  }
  if (!schemes.includes(parsed.protocol)) {
    const pages = schemes.map((scheme) => scheme.replace(/:$/, '')).join(' and ');
    throw new Error(`${who}: only ${pages} pages open (${parsed.protocol})`);
  }
  return parsed.href;
}
