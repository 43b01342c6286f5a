/**
 * Code a tap on the feed will need (the stories viewer, a store's page) is not
 * part of the start; it loads in an idle moment once the feed's first picture
 * is in, so it neither holds the first screen back nor keeps a tap waiting.
 */
const waiting: (() => void)[] = [];
let pictureIn = false;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/** Runs `task` in an idle moment after the feed's first picture has loaded. */
export function afterFirstFeedPicture(task: () => void): void {
  if (pictureIn) whenIdle(task);
  else waiting.push(task);
}

/** Told by the feed as a picture of it loads. */
export function feedPictureIn(): void {
  if (pictureIn) return;
  pictureIn = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}
