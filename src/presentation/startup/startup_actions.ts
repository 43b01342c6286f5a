import { MarketSelector } from '../../application/startup/market_selector';
import { StartupMediator, StartupState } from '../../application/startup/startup_mediator';
import { errorText } from '../../domain/core/sorvo_exception';
import { useServiceLookup, type ServiceLookup } from '../hooks/use_service';
import { MessageType, SorvoSnackBar } from '../kit/snack_bar';
import type { SorvoNavigator } from '../hooks/navigation';

/**
 * Whether a market is chosen. Without one the endpoint table is unset and
 * every sign-in would fail, so the market sheet is brought back instead.
 * The sheet can lie only over the splash, welcome and login pages: from
 * elsewhere the root goes to the welcome page first.
 */
function ensureMarketChosen(lookUp: ServiceLookup, root?: SorvoNavigator): boolean {
  if (lookUp(MarketSelector).currentMarket !== null) return true;
  if (root && !/^\/(splash|welcome|login)(\/|$|\?)/.test(root.location)) root.navigate('/welcome', { replace: true });
  lookUp(StartupMediator).setState(StartupState.markets);
  return false;
}

/** The check above, for the taps of the calling view. */
export function useEnsureMarketChosen(): (root?: SorvoNavigator) => boolean {
  const lookUp = useServiceLookup();
  return (root) => ensureMarketChosen(lookUp, root);
}

/** The red snack bar at the top with an error's text. */
export function showErrorSnackBar(error: unknown): void {
  SorvoSnackBar.show({ message: errorText(error), type: MessageType.error });
}
