/**
 * What the search views' tests render a view inside: Ionic in Material mode
 * with its styles, the design tokens, the texts of one language, a recording
 * navigator as the nearest router, the overlay hosts (sheets, snack bars),
 * and optionally the tab shell's holders and a search holder.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { SearchCubit } from '../../application/search/search_cubit';
import type { SearchHomeCubit } from '../../application/search/search_home_cubit';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { endViewSession, startViewSession } from '../../testing/view_session';
import type { LanguageCode } from '../../l10n/translations';
import { LocalizationsContext } from '../hooks/use_l10n';
import { dismissAllSheets } from '../kit/bottom_sheet';
import { SheetHost } from '../kit/overlay_hosts';
import { SnackBarHost } from '../kit/snack_bar_host';
import { MemoryNavigator, NavigatorContext } from '../hooks/navigation';
import { ShellContext, type ShellHolders } from '../hooks/shell_context';
import { Style } from '../utils/style/style';
import { SearchScope } from '../hooks/search_scope';
import { AREA_LOADERS } from '../area_loaders';
import { installAreaLoaders } from '../routing/area_pages';

setupIonicReact({ mode: 'md' });
// A page pushed in a test loads its area's page table as in the app.
installAreaLoaders(AREA_LOADERS);

export interface SearchViewFrameProps {
  children?: ReactNode;
  navigator?: MemoryNavigator;
  language?: LanguageCode;
  /** The nearest search holder. */
  cubit?: SearchCubit;
  /** The shell's search tab holders, for the pages that read them. */
  shell?: { searchCubit: SearchCubit; searchHomeCubit?: SearchHomeCubit };
  /** The frame's height; the pages fill it. */
  height?: number;
}

export function SearchViewFrame({ children, navigator, language = 'bs', cubit, shell, height = 800 }: SearchViewFrameProps) {
  const holders = shell ? ({ ...shell, switchToSearchTab: () => undefined } as unknown as ShellHolders) : null;
  let content = <div style={{ height, width: 390, position: 'relative', display: 'flex', flexDirection: 'column' }}>{children}</div>;
  if (cubit) content = <SearchScope cubit={cubit}>{content}</SearchScope>;
  return (
    <Style>
      <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <ShellContext.Provider value={holders}>
          <NavigatorContext.Provider value={navigator ?? new MemoryNavigator()}>
            {content}
            <SheetHost />
            <SnackBarHost />
          </NavigatorContext.Provider>
        </ShellContext.Provider>
      </LocalizationsContext.Provider>
    </Style>
  );
}

/**
 * Each test of the file in a view session of its own, with a new search holder handed to `made`.
 * The views go before the session: nothing they start may outlive the registry.
 */
export function searchViewSessionPerTest(made: (cubit: SearchCubit) => void): void {
  let cubit: SearchCubit | null = null;
  beforeEach(async () => {
    await startViewSession();
    cubit = new SearchCubit();
    made(cubit);
  });
  afterEach(async () => {
    await cleanup();
    dismissAllSheets();
    await cubit?.close();
    await endViewSession();
  });
}
