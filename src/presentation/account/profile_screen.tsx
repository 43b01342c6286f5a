/**
 * The first page of the account tab: the signed-in user's profile and menu,
 * or the guest view when the user request was refused as a guest's, the
 * error view, or a spinner while loading or saving.
 */
import { IonSpinner } from '@ionic/react';
import { cartOutline, globeOutline, logOutOutline, starOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Authenticator } from '../../application/startup/authenticator';
import { MarketSelector } from '../../application/startup/market_selector';
import { StartupMediator } from '../../application/startup/startup_mediator';
import { StartupState } from '../../application/startup/startup_state';
import { ProfileError, ProfileGuest, ProfileLoaded, type ProfileCubit } from '../../application/user/profile/profile_cubit';
import { MarketsRepository } from '../../domain/market/markets_repository';
import type { User } from '../../domain/user/user';
import { Assets } from '../../gen/assets';
import { Glyphs } from '../../gen/glyphs';
import { usePackageProvider } from '../../package_provider';
import { useCubitState, useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useService, useServiceLookup } from '../hooks/use_service';
import { SorvoBottomSheet, useSorvoSheet } from '../kit/bottom_sheet';
import { SorvoButton, SorvoButtonStyle } from '../kit/button';
import { SorvoContainer, SorvoDivider } from '../kit/container';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoMarkdownScreen } from '../kit/markdown';
import { SorvoRefresher } from '../kit/refresher';
import { SorvoScaffold } from '../kit/scaffold';
import { useRouter, type SorvoNavigator } from '../hooks/navigation';
import { MarketSelectorSheet } from '../shop/market/market_selector_sheet';
import { useStyle } from '../utils/style/style';
import { openDeleteAccountSheet, pushAddressesPage, pushEditProfilePage, pushTransactionsPage } from './account_pages';
import { ProfileListTile } from './profile_list_tile';
import './profile_screen.css';

/** Ending the session leads through the start-up flow to the welcome screen (a guest's sign-in too). */
function useLogout(): () => void {
  // The authenticator is looked up when the returned function runs, not while rendering, so a page
  // with a logout button can be built before the service is registered.
  const services = useServiceLookup();
  return () => void services(Authenticator).logout();
}

/**
 * The change-market sheet, closed once the market has changed: the app then
 * starts over in the new market behind it, and a sheet left open would
 * cover the splash and the new market's pages.
 */
function ChangeMarketSheet() {
  const selector = useService(MarketSelector);
  const sheet = useSorvoSheet();
  // Follows the selector: a change notification renders this component again with the new current
  // market.
  const market = useNotifierValue(selector, () => selector.currentMarket);
  // `useState` keeps its first value, so `opened` remains the market at the time the sheet was
  // built while `market` moves on. Opened in Bosnia, choosing Hrvatska makes the two differ and
  // the effect below pops the sheet; choosing the market already in use leaves them equal and the
  // sheet open.
  const [opened] = useState(market);
  useEffect(() => {
    if (market !== opened) sheet?.pop();
  }, [market, opened, sheet]);
  return <MarketSelectorSheet />;
}

/**
 * Uses no hooks, so the menu and the guest view can both pass it directly as a tap handler.
 */
function openMarketSheet(): void {
  void SorvoBottomSheet.showOnce(<ChangeMarketSheet />);
}

function Centered({ children }: { children?: ReactNode }) {
  return <div className="profile-screen__centered">{children}</div>;
}

/**
 * Stands in for the page body whenever the state is neither guest, loaded nor error.
 */
export function ProfileSpinner() {
  return (
    <Centered>
      <IonSpinner name="crescent" className="profile-screen__spinner" />
    </Centered>
  );
}

/** The legal page's text is fetched when the page is built, once. */
function LegalPage({ title, fetch }: { title: string; fetch: () => Promise<string> }) {
  // The initialiser runs on the first build only, so later renders hand the same promise to the
  // screen instead of starting another request. A new `fetch` function passed in later is
  // therefore not noticed; opening the page again builds a new component and fetches anew.
  const [source] = useState(() => {
    const text = fetch();
    // The page shows a failure itself; a build React throws away must not leave one unhandled.
    text.catch(() => undefined);
    // Returns the first promise, not the one made by `catch`, so a rejection still reaches the
    // screen that has to show it.
    return text;
  });
  return <SorvoMarkdownScreen title={title} source={source} />;
}

/**
 * `render` is a function, so the text is requested when the navigator builds the page, not when
 * the link is tapped. The key is a fixed string and does not change with the language, unlike the
 * title.
 */
function pushLegal(router: SorvoNavigator, key: string, title: string, fetch: () => Promise<string>): void {
  void router.push({ key, render: () => <LegalPage title={title} fetch={fetch} /> });
}

/** The legal links and the app's version, on the profile and the guest view. */
export function Links() {
  const l10n = useL10n();
  const router = useRouter();
  // Without a package provider, or with one that has no version, this is null and the version line
  // is left out.
  const version = usePackageProvider()?.version ?? null;
  const services = useServiceLookup();
  // Wrapped in a function so that the repository is looked up when a legal page fetches its text;
  // rendering the links does not need it to be registered.
  const markets = () => services(MarketsRepository);
  const link = 'sorvo-font-small-regular profile-screen__link';
  return (
    <div data-profile-links className="profile-screen__links">
      <button type="button" className={link} onClick={() => pushLegal(router, 'legal-terms', l10n.accountTermsLink, () => markets().fetchTermsAndConditions())}>
        {l10n.accountTermsLink}
      </button>
      <button type="button" className={link} onClick={() => pushLegal(router, 'legal-privacy', l10n.accountPrivacyLink, () => markets().fetchPrivacyPolicy())}>
        {l10n.accountPrivacyLink}
      </button>
      {version !== null ? (
        <span data-app-version className="sorvo-font-small-regular profile-screen__version">
          {`v${version.toString()}`}
        </span>
      ) : null}
    </div>
  );
}

/** The menu card of the loaded profile. */
export function BasicInformation() {
  // The rows act in three ways: orders and addresses push a page, market and account removal open
  // a sheet, and interests and logout hand control to the start-up services. The interests row
  // pushes nothing itself: it sets the start-up state to onboarding. The test of this page
  // compares the titles in exactly this order.
  const l10n = useL10n();
  const router = useRouter();
  const services = useServiceLookup();
  const logout = useLogout();
  return (
    <SorvoContainer padding={{ top: 4, bottom: 4, left: 12, right: 12 }}>
      <nav data-profile-menu className="profile-screen__menu">
        <ProfileListTile
          icon={cartOutline}
          title={l10n.accountOrdersEntry}
          subtitle={l10n.accountOrdersSubtitle}
          trailingImage={Assets.svg.ordersTruck}
          onTap={() => pushTransactionsPage(router)}
        />
        <SorvoDivider />
        <ProfileListTile leadingImage={Assets.svg.locationPinOutline} title={l10n.accountAddressesEntry} onTap={() => pushAddressesPage(router)} />
        <SorvoDivider />
        <ProfileListTile icon={starOutline} title={l10n.accountInterestsEntry} onTap={() => services(StartupMediator).setState(StartupState.onboarding)} />
        <SorvoDivider />
        <ProfileListTile icon={globeOutline} title={l10n.accountMarketEntry} onTap={openMarketSheet} />
        <SorvoDivider />
        <ProfileListTile icon={trashOutline} title={l10n.accountDeleteEntry} onTap={openDeleteAccountSheet} />
        <SorvoDivider />
        <ProfileListTile icon={logOutOutline} title={l10n.accountLogoutEntry} onTap={logout} />
      </nav>
    </SorvoContainer>
  );
}

function WalletCard({ user }: { user: User }) {
  const l10n = useL10n();
  // The card depends on the amount in cents, not on the formatted text: 2500 shows it, while 0 and
  // -1 both return null below.
  const balance = user.wallet.priceBalance;
  // No selected market gives the unknown price of -1 cents: no card either.
  if (balance.amount.cents <= 0) return null;
  return (
    <SorvoContainer>
      <div data-wallet className="profile-screen__wallet">
        <span className="sorvo-font-medium-regular profile-screen__wallet-label">{l10n.accountWalletLabel}</span>
        <span className="sorvo-font-medium-bold profile-screen__wallet-balance">{balance.amount.toString()}</span>
      </div>
    </SorvoContainer>
  );
}

/**
 * The user shown here is handed on to the edit page, which prefers a user received as navigation
 * data over the one in the cubit. The `aria-label` replaces the button's inner text as its
 * accessible name, so assistive technology announces the action and the name rather than the three
 * lines.
 */
function UserBox({ user }: { user: User }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  // Folds a missing phone number into the empty string, so one comparison below covers both cases.
  const phone = user.phoneNumber ?? '';
  return (
    <button
      type="button"
      data-user-box
      aria-label={`${l10n.accountEditProfileAction}: ${user.name}`}
      onClick={() => pushEditProfilePage(router, user)}
      className="profile-screen__user-box"
    >
      <span className="profile-screen__user-lines">
        <span data-user-name className="sorvo-font-title profile-screen__user-name">
          {user.name}
        </span>
        <span className="sorvo-font-medium-regular profile-screen__user-email">{user.email}</span>
        {phone !== '' ? <span className="sorvo-font-medium-regular profile-screen__user-phone">{phone}</span> : null}
      </span>
      {Assets.svg.chevronRight.svg({ width: 24, height: 24, color: colors.neutral700 })}
    </button>
  );
}

/**
 * A pull to refresh passes `force: true`, which the load on mount and the error view's retry do
 * not. `void` drops the promise, so the refresher gets nothing to wait for from this callback.
 */
function LoadedProfile({ cubit, user }: { cubit: ProfileCubit; user: User }) {
  return (
    <SorvoRefresher onRefresh={() => void cubit.load({ force: true })}>
      <div data-profile className="profile-screen__loaded">
        <WalletCard user={user} />
        <UserBox user={user} />
        <BasicInformation />
        <Links />
      </div>
    </SorvoRefresher>
  );
}

/** The account tab of a guest session: sign-in, registration, the market and the legal texts. */
export function GuestScreen() {
  // Brings its own `ion-page` element because `ProfileScreen` returns it without the scaffold.
  const { colors } = useStyle();
  const l10n = useL10n();
  // Sign-in and registration share this one handler: both have to end the guest session first, and
  // the choice between them is not passed on.
  const logout = useLogout();
  return (
    <div className="ion-page profile-screen__guest" data-guest-screen>
      <div className="profile-screen__guest-body">
        <div className="profile-screen__guest-badge">
          {Glyphs.userFilled.svg({ width: 48, height: 48, color: colors.primary })}
        </div>
        <h1 className="sorvo-font-heading2 profile-screen__guest-title">{l10n.accountGuestTitle}</h1>
        <p className="sorvo-font-medium-regular profile-screen__guest-explanation">{l10n.accountGuestExplanation}</p>
        <SorvoButton text={l10n.accountGuestSignIn} onClick={logout} />
        <SorvoButton
          buttonStyle={SorvoButtonStyle.secondary}
          text={l10n.accountGuestRegister}
          textColor={colors.primary}
          backgroundColor={colors.white}
          onClick={logout}
        />
        <div className="profile-screen__guest-market">
          <SorvoContainer padding={{ top: 4, bottom: 4, left: 12, right: 12 }}>
            <ProfileListTile icon={globeOutline} title={l10n.accountMarketEntry} onTap={openMarketSheet} />
          </SorvoContainer>
        </div>
        <Links />
      </div>
    </div>
  );
}

/** The profile page over the shell's `ProfileCubit`; it asks the holder to load each time it is built. */
export function ProfileScreen({ cubit }: { cubit: ProfileCubit }) {
  const l10n = useL10n();
  // Subscribes to the cubit, so each new state renders the page again and selects the matching
  // view below.
  const state = useCubitState(cubit);
  // Depends on the cubit alone, so it runs on mount and when another cubit is passed in. Adding
  // the state to the list would call `load` again after each state change it causes.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. It also comes before the scaffold, so the guest view has no title bar from here.
  if (state instanceof ProfileGuest) return <GuestScreen />;
  let body;
  if (state instanceof ProfileLoaded) body = <LoadedProfile cubit={cubit} user={state.user} />;
  else if (state instanceof ProfileError) body = <ErrorScreen message={state.message} onReload={() => void cubit.load()} />;
  else body = <ProfileSpinner />;
  // The scaffold wraps the loaded, error and waiting bodies alike, so the title stays in place
  // while the body changes.
  return <SorvoScaffold title={l10n.accountProfileTitle}>{body}</SorvoScaffold>;
}
