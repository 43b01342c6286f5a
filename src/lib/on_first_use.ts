/**
 * A module fetched when it is first needed rather than with the code that
 * names it (code that only reads replies, say, is of no use before the first
 * reply). Every caller gets the same promise once it is asked for; a failed
 * fetch is forgotten, so the next use asks again instead of failing for the
 * rest of the run.
 *
 * The promise may be awaited late (after a request it was started beside):
 * its failure reaches whoever awaits it, and is not reported as unhandled in
 * the meantime.
 */
export type OnFirstUse<T> = () => Promise<T>;

export function onFirstUse<T>(fetchModule: () => Promise<T>): OnFirstUse<T> {
  let asked: Promise<T> | null = null;
  return () => {
    if (asked === null) {
      let started: Promise<T>;
      try {
        started = fetchModule();
      } catch (error) {
        started = Promise.reject(error as Error);
      }
      asked = started;
      started.catch(() => {
        if (asked === started) asked = null;
      });
    }
    return asked;
  };
}
