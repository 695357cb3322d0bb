/*
 * Covers the way from a device's language tag to a text: reducing the tag to a code, choosing a
 * table, loading and reading it, and the current code changing over time. Fakes stand in for the
 * packaged assets and the device.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../testing/fake-assets.ts';
import { FakeDevice } from '../../testing/fake-device-language.ts';
import { languageInEffect, languageSubtag } from './app-language.ts';
import { CurrentLanguage } from './current-language.ts';
import { AppLocaleDelegate, Translate } from './translate.ts';

describe('language codes', () => {
  // Columns are device tag, reduced code and table used. "nl-NL" keeps the code "nl" but reads the
  // English table, as the code itself is not replaced.
  it.each([
    ['pt-BR', 'pt', 'pt'],
    ['zh-Hant-TW', 'zh', 'zh'],
    ['br', 'br', 'br'],
    ['nl-NL', 'nl', 'en'],
    ['en_GB', 'en', 'en'],
    ['', '', 'en'],
  ])('device %j gives code %j and the %j table', (tag, code, table) => {
    expect(languageSubtag(tag)).toBe(code);
    expect(languageInEffect(code)).toBe(table);
  });

  it('supports bare subtags only', () => {
    // Empty assets are enough, because `isSupported` only looks at the language list.
    const delegate = new AppLocaleDelegate(new FakeAssets({}));
    expect(delegate.isSupported('de')).toBe(true);
    expect(delegate.isSupported('de-DE')).toBe(false);
    expect(delegate.isSupported('nl')).toBe(false);
  });
});

describe('Translate', () => {
  // No "it" file is given, so that load fails in the store, while "fr" parses and then fails the
  // object check.
  const assets = () =>
    new FakeAssets({
      'assets/locales/de.json': JSON.stringify({ SignIn: 'Anmelden', five: 5, nothing: null }),
      'assets/locales/fr.json': '["not", "an", "object"]',
    });

  it('returns texts, text forms of other values, and the key itself when absent', async () => {
    const table = await new AppLocaleDelegate(assets()).load('de');
    expect(table.translate('SignIn')).toBe('Anmelden');
    expect(table.translate('five')).toBe('5');
    expect(table.translate('nothing')).toBe('null');
    expect(table.translate('SignUp')).toBe('SignUp');
  });

  it.each([
    ['fr', /not a JSON object/],
    ['it', /Unable to load asset/],
  ])('fails to load the %s table', async (code, message) => {
    await expect(new Translate(code, assets()).load()).rejects.toThrow(message);
  });
});

describe('CurrentLanguage', () => {
  it('starts from the device, takes the user pick, and follows a device change', () => {
    const device = new FakeDevice('pt-BR');
    const current = new CurrentLanguage(device);
    expect(current.state).toBe('pt');
    current.choose('ja');
    expect(current.state).toBe('ja');
    // The device's change wins over the earlier pick of "ja".
    device.change('de-AT');
    expect(current.state).toBe('de');
    current.close();
    // Closing must also end the device subscription.
    expect(device.listeners).toBe(0);
  });
});
