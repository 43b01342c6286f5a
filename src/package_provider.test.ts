/*
 * Renders PackageProvider to a string and reads the version back through a small probe view, whose
 * text tells a missing provider from one that holds a null version.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SorvoVersion } from './domain/core/sorvo_version';
import { PackageProvider } from './package_provider';

function VersionText() {
  const provider = PackageProvider.of();
  if (!provider) return 'no provider';
  return provider.version ? `v${provider.version.toString()}` : 'no version';
}

describe('PackageProvider', () => {
  it('hands the version to the views below it', () => {
    const version = SorvoVersion.fromString('v1.2.3+45');
    expect(renderToString(createElement(PackageProvider, { version }, createElement(VersionText)))).toBe('v1.2.3+45');
  });

  it('of() answers none above the provider, and an unknown version stays unknown', () => {
    expect(renderToString(createElement(VersionText))).toBe('no provider');
    expect(renderToString(createElement(PackageProvider, { version: null }, createElement(VersionText)))).toBe('no version');
  });

  it('nothing is on screen before the first view', () => {
    // Holds even after the renders above: the value is set in a layout effect, and renderToString
    // runs no effects.
    expect(PackageProvider.current()).toBeNull();
  });
});
