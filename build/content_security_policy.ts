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

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'sorvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText() },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
