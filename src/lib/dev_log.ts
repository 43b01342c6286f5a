/**
 * The developer log: diagnostics for whoever runs a development build. Release
 * builds write nothing. Callers never pass tokens, passwords, codes or
 * personal data; see redactBody for request bodies.
 */
const enabled = !import.meta.env?.PROD;

export function devLog(message: string): void {
  if (enabled) console.debug(message);
}

/** Plain output: retry notices, push messages, analytics errors. */
export function printLine(message: string): void {
  if (enabled) console.log(message);
}
