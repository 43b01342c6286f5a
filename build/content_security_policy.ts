/**
 * The Content-Security-Policy of the built app, as a <meta> in its index.html. Only the build
 * carries it: the dev server's module graph and hot reload need inline code and a web socket
 * that the built app must never be allowed.
 *
 * Scripts come from the app's own origin alone, never inline. Requests go to the app's own
 * origin (the development bridge in a browser); on the device the back end is reached through
 * native HTTP, which no page policy governs, and only the messaging installation is asked for
 * from the page.
 */
import type { Plugin } from 'vite';
import { HOST } from '../backend-stub/config.ts';
import { pictureOriginOf } from '../backend-stub/pictures.ts';

export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  // Ionic and React set style attributes and inject component styles at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Product pictures, map tiles and banners come from the markets' image hosts.
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'https://firebaseinstallations.googleapis.com'],
});

export function policyText(policy: Readonly<Record<string, readonly string[]>> = CONTENT_SECURITY_POLICY): string {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The stand-in's picture server (plain HTTP on loopback) when the build talks to the stand-in:
 * a development or test build whose default web address is the stand-in's. Never in a release.
 */
export function standInPictureOrigin(mode: string, defaultWebAddress: string | undefined): string | null {
  if (mode === 'production' || !defaultWebAddress) return null;
  let address: URL;
  try {
    address = new URL(defaultWebAddress);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' || address.hostname !== HOST || !address.port) return null;
  return pictureOriginOf(Number(address.port));
}

/** The policy of a build: the app's, with the stand-in's pictures allowed where `standInPictureOrigin` names them. */
export function policyFor(mode: string, defaultWebAddress: string | undefined): Readonly<Record<string, readonly string[]>> {
  const pictures = standInPictureOrigin(mode, defaultWebAddress);
  if (!pictures) return CONTENT_SECURITY_POLICY;
  return { ...CONTENT_SECURITY_POLICY, 'img-src': [...CONTENT_SECURITY_POLICY['img-src'], pictures] };
}

export function contentSecurityPolicy(): Plugin {
  let policy = CONTENT_SECURITY_POLICY;
  return {
    name: 'sorvo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = policyFor(config.mode, config.env.VITE_DEFAULT_WEB_ADDRESS as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText(policy) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
