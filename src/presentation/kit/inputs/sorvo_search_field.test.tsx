/** The search field over a real `SearchCubit` against the stand-in, as a guest. */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SearchCubit, SearchLoaded } from '../../../application/search/search_cubit';
import { SearchParameters } from '../../../domain/search/search_parameters';
import { startViewSession, type ViewSession } from '../../../testing/view_session';
import { MemoryNavigator, NavigatorContext } from '../../hooks/navigation';
import { ShellContext, type ShellHolders } from '../../hooks/shell_context';
import { SearchScope } from '../../hooks/search_scope';
import { ControlFrame, cleanUpControlTests } from '../../shop/controls/control_test_frame';
import { SEARCH_RESULTS_PATH, SorvoSearchBar, SorvoSearchField } from './sorvo_search_field';

cleanUpControlTests();

/**
 * Queried anew on each call, so a check always sees the input currently in the page. It can only
 * be used after rendering, as the result is assumed to exist.
 */
const field = () => document.querySelector<HTMLInputElement>('[data-sorvo-search-field] input')!;
/**
 * The keywords in the order they were sent. An empty keyword stays in the list, so clearing the
 * field can be told apart from sending nothing.
 */
const keywords = (session: ViewSession) =>
  session.platform.analytics.events.filter((event) => event.name === 'keyword_search').map((event) => event.params.keyword);
const searches = async (session: ViewSession) => (await session.requests()).filter((request) => request.includes('/search'));

/**
 * Focuses the input without clicking it, so no tap is involved, and types after whatever text it
 * already holds. `{Enter}` at the end of the text submits it.
 */
async function typed(text: string): Promise<void> {
  field().focus();
  await userEvent.keyboard(text);
}

describe('SorvoSearchField', () => {
  it('starts a fresh search with the typed text on the results page, empties itself and sends one "keyword_search"', async () => {
    const session = await startViewSession();
    const cubit = new SearchCubit();
    // Set beforehand so that the test can see it go: a fresh search must leave the brand null, not
    // merely unset from the start.
    cubit.updateSearchParameters({ brandId: 3 });
    const tab = new MemoryNavigator('/main/search');
    await render(
      <ControlFrame navigator={tab}>
        <SearchScope cubit={cubit}>
          <SorvoSearchBar showBackButton={false} hintSuffix="bicikle" />
        </SearchScope>
      </ControlFrame>,
    );
    expect(field().placeholder).toBe('Pretraži bicikle');
    expect(session.platform.statusBar.icons).toBe('dark');
    await typed('majica{Enter}');

    expect(tab.navigations.map((n) => n.location)).toEqual([SEARCH_RESULTS_PATH]);
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
    // Every earlier criterion is dropped: the text is the search.
    expect(cubit.searchParameters.text).toBe('majica');
    expect(cubit.searchParameters.brandId).toBeNull();
    // The search finishes after the submit has returned. Waiting for the loaded state first makes
    // the request count below meaningful, since by then the search has been sent and answered.
    await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
    expect(await searches(session)).toHaveLength(1);
    expect(keywords(session)).toEqual(['majica']);
    await cubit.close();
  });

  it('does nothing for an empty submit', async () => {
    const session = await startViewSession();
    const cubit = new SearchCubit();
    const tab = new MemoryNavigator('/main/search');
    await render(
      <ControlFrame navigator={tab}>
        <SearchScope cubit={cubit}>
          <SorvoSearchField />
        </SearchScope>
      </ControlFrame>,
    );
    await typed('{Enter}');
    expect(tab.navigations).toEqual([]);
    expect(keywords(session)).toEqual([]);
    // Stricter than looking for searches alone: an empty submit must cause no request of any kind.
    expect(await session.requests()).toEqual([]);
    await cubit.close();
  });

  it('searches within its own criteria where it stands, keeping the brand and the categories and its text', async () => {
    const session = await startViewSession();
    const cubit = new SearchCubit();
    const tab = new MemoryNavigator('/main/shop/brand');
    await render(
      <ControlFrame navigator={tab}>
        <SearchScope cubit={cubit}>
          <SorvoSearchField criteria={new SearchParameters({ brandId: 1 })} hintSuffix="Brezovik" />
        </SearchScope>
      </ControlFrame>,
    );
    await typed('polo{Enter}');

    expect(tab.navigations).toEqual([]);
    expect(field().value).toBe('polo');
    expect(cubit.searchParameters.brandId).toBe(1);
    expect(cubit.searchParameters.text).toBe('polo');
    await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
    expect(keywords(session)).toEqual(['polo']);
    await cubit.close();
  });

  it('clears through its cross, keeping the focus: every criterion dropped and the results page opened', async () => {
    const session = await startViewSession();
    const cubit = new SearchCubit();
    // The field takes its first text from the holder's parameters, so it shows `jakna` without any
    // typing and the cross is there to tap.
    cubit.updateSearchParameters({ text: 'jakna' });
    const tab = new MemoryNavigator('/main/search/filter');
    const screen = await render(
      <ControlFrame navigator={tab}>
        <SearchScope cubit={cubit}>
          <SorvoSearchField />
        </SearchScope>
      </ControlFrame>,
    );
    expect(field().value).toBe('jakna');
    field().focus();
    await screen.getByRole('button', { name: 'Obriši pretragu' }).click();

    expect(field().value).toBe('');
    // The tap on the cross must not take the focus away, so the shopper can type the next search
    // at once. A submit that opens the results page gives the focus up instead.
    expect(document.activeElement).toBe(field());
    expect(screen.getByRole('button', { name: 'Obriši pretragu' }).query()).toBeNull();
    expect(cubit.searchParameters.text).toBeNull();
    expect(tab.navigations.map((n) => n.location)).toEqual([SEARCH_RESULTS_PATH]);
    // Clearing counts as a search without text, so one event with an empty keyword is sent. The
    // empty submit above sends none.
    expect(keywords(session)).toEqual(['']);
    await cubit.close();
  });

  it('with actions of its own leaves the holder alone: a tap, a submit and the cross do only what the host gives', async () => {
    const session = await startViewSession();
    const cubit = new SearchCubit();
    // Both values are set so that the end of the test can prove the holder untouched, even though
    // the field's own text has changed and been cleared by then.
    cubit.updateSearchParameters({ text: 'jakna', brandId: 3 });
    const tab = new MemoryNavigator('/main/shop');
    const done: string[] = [];
    const screen = await render(
      <ControlFrame navigator={tab}>
        <SearchScope cubit={cubit}>
          <SorvoSearchField
            inputAttributes={{ 'data-own-field': '' }}
            onTap={() => done.push('tap')}
            onSubmit={(text) => done.push(`submit ${text}`)}
            onClear={() => done.push('clear')}
          />
        </SearchScope>
      </ControlFrame>,
    );
    // The extra attributes land on the input element itself, not on a wrapper around it.
    expect(document.querySelector('[data-own-field]')).toBe(field());
    await userEvent.click(field());
    expect(done).toEqual(['tap']);
    // When the host handles the tap, the field does not keep the focus, so it can serve as a
    // button that leads elsewhere.
    expect(document.activeElement).not.toBe(field());

    await typed(' duga{Enter}');
    // The typed part starts with a space and is added to the `jakna` already shown, giving `jakna
    // duga`. No second `tap` appears because the helper focuses the input without clicking.
    expect(done).toEqual(['tap', 'submit jakna duga']);
    expect(document.activeElement).not.toBe(field());
    await screen.getByRole('button', { name: 'Obriši pretragu' }).click();
    expect(done).toEqual(['tap', 'submit jakna duga', 'clear']);
    expect(field().value).toBe('');

    // The cross emptied the input but not the holder, which still has the text and brand set at
    // the start. Only the host's callbacks ran: no navigation, no event and no search request.
    expect([cubit.searchParameters.text, cubit.searchParameters.brandId]).toEqual(['jakna', 3]);
    expect(tab.navigations).toEqual([]);
    expect(keywords(session)).toEqual([]);
    expect(await searches(session)).toEqual([]);
    await cubit.close();
  });

  it('from the home tab switches to the search tab through the shell, then opens the results there', async () => {
    await startViewSession();
    const cubit = new SearchCubit();
    // Two separate navigators starting at the same location, so the checks can tell which of them
    // was asked to open the results.
    const root = new MemoryNavigator('/main/shop');
    const home = new MemoryNavigator('/main/shop');
    const switches: string[] = [];
    // Only the two members this test relies on are given, hence the cast. The switch records where
    // the root navigator stands at that moment, so `/main/shop` in the list shows that the tab was
    // switched before the results were opened.
    const shell = { searchCubit: cubit, switchToSearchTab: () => switches.push(root.location) } as unknown as ShellHolders;
    await render(
      <ControlFrame navigator={root}>
        <ShellContext.Provider value={shell}>
          <NavigatorContext.Provider value={home}>
            <SorvoSearchField />
          </NavigatorContext.Provider>
        </ShellContext.Provider>
      </ControlFrame>,
    );
    await typed('kaciga{Enter}');

    expect(switches).toEqual(['/main/shop']);
    // The results must not open within the home tab; the navigation goes through the root
    // navigator, after the switch.
    expect(home.navigations).toEqual([]);
    expect(root.navigations.map((n) => n.location)).toEqual([SEARCH_RESULTS_PATH]);
    expect(cubit.searchParameters.text).toBe('kaciga');
    await cubit.close();
  });

  it('stays on a standalone listing: the holder searches where the field stands', async () => {
    await startViewSession();
    const cubit = new SearchCubit();
    // The flag alone changes the outcome. The field has no criteria of its own, yet it neither
    // navigates nor empties itself, because the holder is marked as belonging to the listing on
    // screen.
    cubit.standalone = true;
    const tab = new MemoryNavigator('/main/shop');
    await render(
      <ControlFrame navigator={tab}>
        <SearchScope cubit={cubit}>
          <SorvoSearchField />
        </SearchScope>
      </ControlFrame>,
    );
    await typed('hlače{Enter}');
    expect(tab.navigations).toEqual([]);
    expect(field().value).toBe('hlače');
    expect(cubit.searchParameters.text).toBe('hlače');
    await cubit.close();
  });
});
