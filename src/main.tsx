/**
 * The program's entry: binds the UI toolkit, selects the flavor
 * and hands over to the start-up routine.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Config } from './config/config';
import { Flavor } from './config/flavor_config';
import { runSorvoApp } from './run_app';
import { setupUiToolkit } from './ui_toolkit';

/** Completes when start-up is over. */
export async function main(): Promise<void> {
  // 1. The UI toolkit, bound before any platform service is called: Material look on every platform.
  setupUiToolkit({ mode: 'md' });
  // 2. The one flavor.
  Config.instance.configure({ flavor: Flavor.prod });
  // 3. The start-up routine.
  await runSorvoApp();
}

void main();
