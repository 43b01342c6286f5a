import type { AppLocalizations } from '../../l10n/app_localizations';
import { devLog } from '../../lib/dev_log';
import { recordErrorQuietly } from '../../platform/crash_reports/crash_reports';
import { useL10n } from '../hooks/use_l10n';

/**
 * The one rule for the text of a failure on screen. State holders keep the
 * technical text of what went wrong (operation, status, reply body, class
 * name, even a stack); the shopper sees, in this order:
 * 1. the server's own message, when the text quotes a reply that carried one
 *    ("error", else "message");
 * 2. a text the app wrote for shoppers (a message of the back end, "Greška (422)")
 *    passed through as it stands, or translated when it is one of the app's fixed texts;
 * 3. the screen's own text for the failure, when the caller has one;
 * 4. "Greška (<status>)" when the text names the reply's status, else "Nešto nije u redu".
 * Never a class name, a reply body, JSON, a stack or an address. Whatever was
 * replaced goes to the developer log and the crash reports, once per text.
 */
export function shopperErrorText(error: unknown, l10n: AppLocalizations, screenText?: string | null): string {
  const raw = rawText(error).trim();
  const fixed = fixedText(raw, l10n);
  if (fixed !== null) return fixed;

  const server = serverMessage(raw);
  if (server !== null) {
    report(raw);
    return fixedText(server, l10n) ?? server;
  }

  const status = statusShown(raw);
  if (status !== null) {
    // The app's own wording stands as written; only English has a wording of its own.
    const head = l10n.localeName === 'en' ? l10n.kitErrorStatus(status.code) : status.head;
    const detail = raw.slice(status.length).replace(/^[:\s]+/, '');
    if (detail !== '' && !isTechnical(detail)) return `${head}\n${detail}`;
    if (detail !== '') report(raw);
    return head;
  }

  if (raw !== '' && !isTechnical(raw)) return raw;

  report(raw);
  if (screenText) return screenText;
  const code = statusCode(raw);
  return code === null ? l10n.kitErrorGeneric : l10n.kitErrorStatus(code);
}

/** The rule with the texts of the current language. */
export function useErrorText(): (error: unknown, screenText?: string | null) => string {
  const l10n = useL10n();
  return (error, screenText) => shopperErrorText(error, l10n, screenText);
}

function rawText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) {
    const stack = typeof error.stack === 'string' && error.stack.includes(error.message) ? error.stack : '';
    // Errors of the back end's family carry a message meant to be shown; others name their class.
    const head = error.constructor.name.endsWith('Exception') ? error.message : `${error.name}: ${error.message}`;
    return stack === '' || head === error.message ? head : stack;
  }
  return String(error);
}

const INTERNET = 'Nešto nije u redu s internetom';

/** The app's own fixed failure texts, in the shopper's language. */
function fixedText(text: string, l10n: AppLocalizations): string | null {
  const plain = text.replace(/^(Exception|Error): /, '');
  switch (plain) {
    case 'Nešto nije u redu':
      return l10n.kitErrorGeneric;
    case INTERNET:
    case 'Http timeout (10s)':
      return l10n.kitErrorInternet;
    case "You're not allowed to see this":
      return l10n.kitErrorForbidden;
    case 'Cannot login with Google':
      return l10n.kitErrorGoogleLogin;
    case 'Failed sharing':
      return l10n.kitErrorShare(null);
  }
  const sharing = /^Failed sharing (.+)$/s.exec(plain);
  if (sharing) return l10n.kitErrorShare(sharing[1]);
  return null;
}

/** The "error" (else "message") text of the first JSON object the text quotes. */
function serverMessage(text: string): string | null {
  const closes: number[] = [];
  for (let i = text.length - 1; i >= 0; i -= 1) if (text[i] === '}') closes.push(i);
  if (closes.length === 0) return null;
  for (let open = text.indexOf('{'); open !== -1; open = text.indexOf('{', open + 1)) {
    for (const close of closes) {
      if (close <= open) break;
      const value = parseObject(text.slice(open, close + 1));
      if (value === null) continue;
      for (const key of ['error', 'message']) {
        const message = value[key];
        if (typeof message === 'string' && message.trim() !== '' && !isTechnical(message)) return message.trim();
      }
      break;
    }
  }
  return null;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** "Greška (422)" or "Greška 422" at the start: the app's own short text for a refused request. */
function statusShown(text: string): { code: number; head: string; length: number } | null {
  const match = /^(?:(?:Exception|Error): )?(Greška (\(\d{3}\)|\d{3}))/.exec(text);
  return match ? { code: Number(match[2].replace(/\D/g, '')), head: match[1], length: match[0].length } : null;
}

/** The status of a reply that a technical text quotes ("User patch: 422, …"). */
function statusCode(text: string): number | null {
  const match = /:\s*([45]\d\d)(?:,|\s|$)/.exec(text);
  return match ? Number(match[1]) : null;
}

const TECHNICAL = [
  /^[A-Za-z]*(Exception|Error)\b/, // "Exception: …", "TypeError: …", "JsonFormatError: …"
  /[{}[\]]/, // a quoted reply body or JSON
  /\n\s*at\s|@\S+:\d+/, // a stack
  /[a-z][a-z+.-]*:\/\/|\/api\//i, // an address
  /\b(undefined|null|NaN)\b/,
  /^An error occurred/,
  /^[\w .-]+:\s*[1-5]\d\d\b/, // "Operation: 500, …"
  /\b(Cannot|Failed|Missing|Unknown|Unexpected|Invalid)\s+(parse|find|fetch|auth|response|read)/i,
  /\b[A-Z][a-z]+[A-Z]\w*\b/, // a class or member name
];

function isTechnical(text: string): boolean {
  return TECHNICAL.some((pattern) => pattern.test(text));
}

const reported = new Set<string>();

function report(text: string): void {
  if (text === '' || reported.has(text)) return;
  if (reported.size > 200) reported.clear();
  reported.add(text);
  devLog(`Failure shown in the shopper's words: ${text}`);
  recordErrorQuietly(new Error(text), null, { fatal: false, reason: 'failure shown' });
}

/** A failure's text in the shopper's words, for a place that shows it inline. */
export function ErrorText({ error, screenText }: { error: unknown; screenText?: string | null }) {
  const text = useErrorText();
  return <>{text(error, screenText)}</>;
}
