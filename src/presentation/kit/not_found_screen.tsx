import { settings } from '../../config/settings';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup, type ServiceLookup } from '../hooks/use_service';
import { ErrorColumn } from './error_screen';
import { openLink } from './open_link';
import { SorvoScaffold } from './scaffold';

function marketDomain(lookUp: ServiceLookup): string {
  let domain: string | null | undefined = null;
  try {
    domain = lookUp(MarketsRepository).selectedMarket?.domain;
  } catch {
    domain = null;
  }
  return domain || settings().defaultWebDomain;
}

/**
 * The web address of an in-app path on the market's site, or none. Built
 * with the URL parser and kept only when it stays on that site, so a path
 * such as "//elsewhere.example" or one with a scheme cannot send the shopper
 * to another host.
 */
export function webLinkFor(path: string, domain: string): string | null {
  let base: URL;
  let link: URL;
  try {
    base = new URL(`https://${domain}`);
    link = new URL(path.startsWith('/') ? path : `/${path}`, base);
  } catch {
    return null;
  }
  return link.origin === base.origin ? link.href : null;
}

/** The page for a link the app cannot open, with a button that opens it on the market's web site. */
export function NotFoundScreen({ path }: { path: string }) {
  const l10n = useL10n();
  const services = useServiceLookup();
  const openOnWeb = () => {
    const link = webLinkFor(path, marketDomain(services));
    if (link) openLink(link);
  };
  return (
    <SorvoScaffold resizeToAvoidBottomInset>
      <ErrorColumn text={l10n.kitNotFoundBody} buttonText={l10n.kitNotFoundOpenOnWeb} onButton={openOnWeb} />
    </SorvoScaffold>
  );
}
