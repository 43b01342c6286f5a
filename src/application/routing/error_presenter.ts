import { devLog } from '../../lib/dev_log';

/** Shows a failure to the shopper: an error snack bar at the top for 3 s. */
export type ErrorPresenter = (text: string) => void;

/**
 * Where failures that no view waits for reach the shopper (a share, the onboarding's choices). The kit
 * root puts the snack bar here; until then they only reach the developer log. Kept apart from the
 * share links, so the kit root, loaded at every start, does not bring the shop's models.
 */
export const shopperErrors: { present: ErrorPresenter } = {
  present: (text) => devLog(`Snack bar (error): ${text}`),
};
