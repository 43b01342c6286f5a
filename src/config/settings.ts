/*
 * Turns build-environment variables into one typed settings object per flavor. A call takes the
 * flavor from the shared `Config`, looks it up in a module-level cache and reads the environment
 * only on a miss, so `Config` must be given its flavor first. A missing required variable stops
 * the read with an error that names it; the others fall back to an empty text or, for map tiles,
 * to a public tile server.
 */
import { Config } from './config';
import { Flavor } from './flavor_config';

/** Deployment settings of a flavor, read from the build environment (see .env.example). */
export interface FlavorSettings {
  defaultWebAddress: string;
  /**
   * Derived from `defaultWebAddress`: its host, with the port when that is not the scheme's
   * default.
   */
  defaultWebDomain: string;
  clientCredential: string;
  signatureConstant: string;
  userAgentSuffix: string;
  storeListingAddress: string;
  paymentServiceHost: string;
  mapTilesUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ?? '';
}

/**
 * An empty text counts as unset too, because `env` turns a missing variable into one.
 */
function required(name: string): string {
  const value = env(name);
  if (!value) throw new Error(`Setting ${name} is not set (see .env.example)`);
  return value;
}

const cache = new Map<Flavor, FlavorSettings>();

/** The settings of the configured flavor; reading them before the flavor is set fails. */
export function settings(): FlavorSettings {
  const flavor = Config.instance.flavor;
  let found = cache.get(flavor);
  // A read that throws stores nothing, so the next call reads the environment again.
  if (!found) {
    found = readProd();
    cache.set(flavor, found);
  }
  return found;
}

function readProd(): FlavorSettings {
  const defaultWebAddress = required('VITE_DEFAULT_WEB_ADDRESS');
  return {
    defaultWebAddress,
    defaultWebDomain: new URL(defaultWebAddress).host,
    clientCredential: required('VITE_CLIENT_CREDENTIAL'),
    signatureConstant: required('VITE_SIGNATURE_CONSTANT'),
    userAgentSuffix: Flavor.prod,
    storeListingAddress: env('VITE_STORE_LISTING_ADDRESS'),
    paymentServiceHost: env('VITE_PAYMENT_SERVICE_HOST'),
    mapTilesUrl: env('VITE_MAP_TILES_URL') || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    firebase: {
      apiKey: env('VITE_FIREBASE_API_KEY'),
      appId: env('VITE_FIREBASE_APP_ID'),
      messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: env('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET'),
    },
  };
}
