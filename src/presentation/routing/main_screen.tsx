/**
 * `MainScreen`: the five-tab shell the root router shows as its "main" page.
 * Every tab keeps its own stack alive; only the selected one is shown.
 */
import { useContext, useEffect, useState } from 'react';
import { bottomTabNotifier } from '../../application/core/bottom_tab_notifier';
import { useNotifierValue } from '../hooks/use_cubit';
import { RoutePage } from './area_pages';
import { rootSorvoBackButtonDispatcher } from './back_button_dispatcher';
import { BottomBar } from './bottom_bar';
import { NavigatorContext, PageHoldersContext, RootNavigatorContext, usePageHolder } from '../hooks/navigation';
import type { AnyPageSpec } from './page_specs';
import { PageStackView } from './page_stack_view';
import { useSlides } from './page_slides';
import { RootNavigator } from './root_navigator';
import { setActiveShell } from './shown_page';
import { Shell } from './shell';
import { ShellContext } from '../hooks/shell_context';
import type { StackEntry } from './stack_router';
import { TabShownContext } from './tab_shown';
import './main_screen.css';

/**
 * Defined outside the component, so the stack view gets the same function on every render.
 */
const renderTabPage = (entry: StackEntry) => <RoutePage spec={entry.spec as AnyPageSpec} location={entry.location} />;

/**
 * The shell supplies one router per tab, and the tab number from `bottomTabNotifier` decides which
 * of them is visible. Taps go to the shell rather than changing the selection here; the screen
 * redraws when the notifier reports a new tab.
 */
export default function MainScreen() {
  const root = useContext(RootNavigatorContext);
  // The check also narrows the type, so the root's own `locationFor` can be used when the shell is
  // built.
  if (!(root instanceof RootNavigator)) throw new Error('MainScreen stands below the root view only');
  const page = useContext(PageHoldersContext);
  const shell = usePageHolder('shell', () => new Shell({ root, dispatcher: rootSorvoBackButtonDispatcher(), location: root.locationFor(page) }));
  const selected = useNotifierValue(bottomTabNotifier, () => bottomTabNotifier.bottomTab);
  // A tab's screens load when the tab is first shown; from then on its stack stays mounted.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Setting state during render makes React render again at once, before the children, so a newly
  // selected tab is not first drawn empty. The condition ends the loop: starting on tab 0 and
  // choosing 2 turns {0} into {0, 2}, and the next pass finds 2 present. Tabs are never removed
  // from the set.
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  // Starting is left to an effect, so a render that React discards starts nothing. The cleanup
  // undoes both steps when the screen goes or a different shell takes its place.
  useEffect(() => {
    shell.start();
    setActiveShell(shell);
    return () => {
      shell.stop();
      setActiveShell(null, shell);
    };
  }, [shell]);
  // Tabs that are not selected stay in the tree but are hidden and inert, so they keep their state
  // while taking neither focus nor clicks.
  return (
    <ShellContext.Provider value={shell}>
      <div className="sorvo-shell main-screen">
        <div className="sorvo-shell-tabs">
          {shell.routers.map((router, tab) => (
            <div
              key={tab}
              className="sorvo-shell-tab"
              data-tab={tab}
              hidden={tab !== selected}
              aria-hidden={tab !== selected ? true : undefined}
              inert={tab !== selected ? true : undefined}
            >
              {shown.has(tab) && (
                <TabShownContext.Provider value={tab === selected}>
                  <NavigatorContext.Provider value={router}>
                    <PageStackView stack={router} renderPage={renderTabPage} slides={useSlides} />
                  </NavigatorContext.Provider>
                </TabShownContext.Provider>
              )}
            </div>
          ))}
        </div>
        <BottomBar selected={selected} onTap={(tab) => shell.tapTab(tab)} />
      </div>
    </ShellContext.Provider>
  );
}
