import { devLog } from '../../lib/dev_log';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';

/** The address when it is an absolute http(s) address; otherwise none. */
export function webAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Opens a tapped link of server content in the system browser. Only http(s)
 * addresses leave the app; empty, relative, malformed and other schemes
 * (javascript:, intent:, file:...) do nothing, and the app's own page never
 * navigates. A failed launch is not reported to the shopper.
 */
export function openLink(text: string | null | undefined): void {
  const address = webAddress(text);
  if (address === null) return;
  try {
    urlLauncherPort
      .get()
      .openExternal(address)
      .catch((error: unknown) => devLog(`Link not opened: ${String(error)}`));
  } catch (error) {
    devLog(`Link not opened: ${String(error)}`);
  }
}
