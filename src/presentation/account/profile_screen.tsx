/**
 * The first page of the account tab: the signed-in user's profile and menu,
 * or the guest view when the user request was refused as a guest's, the
 * error view, or a spinner while loading or saving.
 */
import { IonSpinner } from '@ionic/react';
import { cartOutline, globeOutline, logOutOutline, starOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Authenticator } from '../../application/startup/authenticator';
import { MarketSelector } from '../../application/startup/market_selector';
import { StartupMediator } from '../../application/startup/startup_mediator';
import { StartupState } from '../../application/startup/startup_state';
import { ProfileError, ProfileGuest, ProfileLoaded, type ProfileCubit } from '../../application/user/profile/profile_cubit';
import { MarketsRepository } from '../../domain/market/markets_repository';
import type { User } from '../../domain/user/user';
import { Assets } from '../../gen/assets';
import { getIt } from '../../lib/service_registry';
import { usePackageProvider } from '../../package_provider';
import { useCubitState, useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoBottomSheet, useSorvoSheet } from '../kit/bottom_sheet';
import { SorvoButton, SorvoButtonStyle } from '../kit/button';
import { SorvoContainer, SorvoDivider } from '../kit/container';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoMarkdownScreen } from '../kit/markdown';
import { SorvoRefresher } from '../kit/refresher';
import { SorvoScaffold } from '../kit/scaffold';
import { useRouter, type SorvoNavigator } from '../routing/navigation';
import { MarketSelectorSheet } from '../shop/market/market_selector_sheet';
import { useStyle } from '../utils/style/style';
import { openDeleteAccountSheet, pushAddressesPage, pushEditProfilePage, pushTransactionsPage } from './account_pages';
import { ProfileListTile } from './profile_list_tile';

function logout(): void {
  void getIt.get(Authenticator).logout();
}

/**
 * The change-market sheet, closed once the market has changed: the app then
 * starts over in the new market behind it, and a sheet left open would
 * cover the splash and the new market's pages.
 */
function ChangeMarketSheet() {
  const selector = getIt.get(MarketSelector);
  const sheet = useSorvoSheet();
  const market = useNotifierValue(selector, () => selector.currentMarket);
  const [opened] = useState(market);
  useEffect(() => {
    if (market !== opened) sheet?.pop();
  }, [market, opened, sheet]);
  return <MarketSelectorSheet />;
}

function openMarketSheet(): void {
  void SorvoBottomSheet.show(<ChangeMarketSheet />);
}

function Centered({ children }: { children?: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

export function ProfileSpinner() {
  const { colors } = useStyle();
  return (
    <Centered>
      <IonSpinner name="crescent" style={{ color: colors.primary.css }} />
    </Centered>
  );
}

/** The legal page's text is fetched when the page is built, once. */
function LegalPage({ title, fetch }: { title: string; fetch: () => Promise<string> }) {
  const [source] = useState(fetch);
  return <SorvoMarkdownScreen title={title} source={source} />;
}

function pushLegal(router: SorvoNavigator, key: string, title: string, fetch: () => Promise<string>): void {
  void router.push({ key, render: () => <LegalPage title={title} fetch={fetch} /> });
}

/** The legal links and the app's version, on the profile and the guest view. */
export function Links() {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const version = usePackageProvider()?.version ?? null;
  const markets = () => getIt.get(MarketsRepository);
  const link: CSSProperties = {
    ...fonts.smallRegular,
    color: colors.neutral800.css,
    textDecoration: 'underline',
    background: 'none',
    border: 'none',
    padding: '4px 0',
    cursor: 'pointer',
  };
  return (
    <div data-profile-links style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '16px 0 24px' }}>
      <button type="button" style={link} onClick={() => pushLegal(router, 'legal-terms', l10n.accountTermsLink, () => markets().fetchTermsAndConditions())}>
        {l10n.accountTermsLink}
      </button>
      <button type="button" style={link} onClick={() => pushLegal(router, 'legal-privacy', l10n.accountPrivacyLink, () => markets().fetchPrivacyPolicy())}>
        {l10n.accountPrivacyLink}
      </button>
      {version !== null ? (
        <span data-app-version style={{ ...fonts.smallRegular, color: colors.neutral700.css }}>
          {`v${version.toString()}`}
        </span>
      ) : null}
    </div>
  );
}

/** The menu card of the loaded profile. */
export function BasicInformation() {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <SorvoContainer padding={{ top: 4, bottom: 4, left: 12, right: 12 }}>
      <nav data-profile-menu style={{ display: 'flex', flexDirection: 'column' }}>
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
        <ProfileListTile icon={starOutline} title={l10n.accountInterestsEntry} onTap={() => getIt.get(StartupMediator).setState(StartupState.onboarding)} />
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
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const balance = user.wallet.priceBalance;
  // No selected market gives the unknown price of -1 cents: no card either.
  if (balance.amount.cents <= 0) return null;
  return (
    <SorvoContainer>
      <div data-wallet style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <span style={{ ...fonts.mediumRegular, color: colors.neutral900.css }}>{l10n.accountWalletLabel}</span>
        <span style={{ ...fonts.mediumBold, color: colors.neutral900.css }}>{balance.amount.toString()}</span>
      </div>
    </SorvoContainer>
  );
}

function UserBox({ user }: { user: User }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const phone = user.phoneNumber ?? '';
  return (
    <button
      type="button"
      data-user-box
      aria-label={`${l10n.accountEditProfileAction}: ${user.name}`}
      onClick={() => pushEditProfilePage(router, user)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        border: 'none',
        borderRadius: 12,
        background: colors.white.css,
        boxShadow: '0 4px 8px rgba(0, 0, 0, 0.12)',
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-user-name style={{ ...fonts.title, color: colors.neutral900.css, overflowWrap: 'anywhere' }}>
          {user.name}
        </span>
        <span style={{ ...fonts.mediumRegular, color: colors.neutral700.css, overflowWrap: 'anywhere' }}>{user.email}</span>
        {phone !== '' ? <span style={{ ...fonts.mediumRegular, color: colors.neutral700.css }}>{phone}</span> : null}
      </span>
      {Assets.svg.chevronRight.svg({ width: 24, height: 24, color: colors.neutral700 })}
    </button>
  );
}

function LoadedProfile({ cubit, user }: { cubit: ProfileCubit; user: User }) {
  return (
    <SorvoRefresher onRefresh={() => void cubit.load({ force: true })}>
      <div data-profile style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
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
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <div className="ion-page" data-guest-screen style={{ background: colors.neutral100.css, overflowY: 'auto' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: 'calc(32px + var(--ion-safe-area-top, 0px)) 16px 16px',
        }}
      >
        <div
          style={{
            width: 96,
            height: 96,
            borderRadius: 24,
            background: `linear-gradient(135deg, ${colors.primaryTint.css}, ${colors.primaryLight.withOpacity(0.6).css})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {Assets.svg.userFilled.svg({ width: 48, height: 48, color: colors.primary })}
        </div>
        <h1 style={{ ...fonts.heading2, color: colors.neutral900.css, margin: 0 }}>{l10n.accountGuestTitle}</h1>
        <p style={{ ...fonts.mediumRegular, color: colors.neutral700.css, textAlign: 'center', margin: 0 }}>{l10n.accountGuestExplanation}</p>
        <SorvoButton text={l10n.accountGuestSignIn} onClick={logout} />
        <SorvoButton
          buttonStyle={SorvoButtonStyle.secondary}
          text={l10n.accountGuestRegister}
          textColor={colors.primary}
          backgroundColor={colors.white}
          onClick={logout}
        />
        <div style={{ width: '100%' }}>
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
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  if (state instanceof ProfileGuest) return <GuestScreen />;
  let body;
  if (state instanceof ProfileLoaded) body = <LoadedProfile cubit={cubit} user={state.user} />;
  else if (state instanceof ProfileError) body = <ErrorScreen message={state.message} onReload={() => void cubit.load()} />;
  else body = <ProfileSpinner />;
  return <SorvoScaffold title={l10n.accountProfileTitle}>{body}</SorvoScaffold>;
}
