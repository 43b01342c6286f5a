import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { rootPageKeys, rootRouter } from '../application/routing/root_router';
import { useRootLocation } from '../application/routing/use_root_location';

/**
 * The root router's outlet: the root page list of the current location,
 * bottom page first, each page keyed by its page key so that a page whose key
 * stays keeps its state. The start-up screens and the tab shell take the
 * places of the plain frames as they land.
 */
export function RootRouterOutlet() {
  const location = useRootLocation();
  useEffect(() => {
    // Keep the address bar on the router's location, so that a reload enters it again as a link.
    if (typeof window !== 'undefined' && window.location.pathname + window.location.search !== location) {
      window.history.replaceState(null, '', location);
    }
  }, [location]);
  return (
    <>
      {rootPageKeys(location).map((key) => (
        <div key={key} className="ion-page" data-root-page={key} data-location={location} />
      ))}
    </>
  );
}

/** The root view: the application frame, Material mode, over the root router. */
export function App() {
  useEffect(() => {
    document.title = 'Sorvo';
  }, []);
  // The router is created at the first build of the root view, when the registry is filled.
  void rootRouter;
  return (
    <IonApp>
      <RootRouterOutlet />
    </IonApp>
  );
}
