/**
 * What the account views' tests render a screen inside: the kit frame with
 * its overlay hosts, the texts of one language, a recording navigator as
 * the nearest router, the shell's profile holder and the package version.
 * Test support only; the app never imports it.
 */
import type { ReactNode } from 'react';
import type { ProfileCubit } from '../../application/user/profile/profile_cubit';
import type { SorvoVersion } from '../../domain/core/sorvo_version';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { LanguageCode } from '../../l10n/translations';
import { PackageProvider } from '../../package_provider';
import { LocalizationsContext } from '../hooks/use_l10n';
import { KitHarness } from '../kit/kit_test_frame';
import { MemoryNavigator } from '../hooks/navigation';
import { ShellContext, type ShellHolders } from '../hooks/shell_context';

export interface AccountFrameProps {
  navigator: MemoryNavigator;
  profileCubit?: ProfileCubit;
  language?: LanguageCode;
  version?: SorvoVersion | null;
  children?: ReactNode;
}

export function AccountFrame({ navigator, profileCubit, language = 'bs', version = null, children }: AccountFrameProps) {
  const shell = profileCubit ? ({ profileCubit } as unknown as ShellHolders) : null;
  return (
    <KitHarness navigator={navigator}>
      <PackageProvider version={version}>
        <ShellContext.Provider value={shell}>
          <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
            <div style={{ width: 390, height: 844, display: 'flex', flexDirection: 'column', position: 'relative' }}>{children}</div>
          </LocalizationsContext.Provider>
        </ShellContext.Provider>
      </PackageProvider>
    </KitHarness>
  );
}

/** Renders the page a screen pushed last, as the tab's stack would. */
export function TopPage({ navigator }: { navigator: MemoryNavigator }) {
  const top = navigator.pushed.at(-1);
  return top ? <>{top.render()}</> : null;
}
