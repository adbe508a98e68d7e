/*
 * Draws the web icons in jsdom through runInElement and checks what the page ends up with: the
 * character, its font, size and colour, and whether it is hidden from assistive technology. A
 * drawing test hands an element to drawn, which stores it in shown, runs the registered harness in
 * a new host and reads the text and style back. The afterEach hook then unmounts that root and
 * empties the body, so no icon carries over to the next test. The glyph map and font rule tests
 * draw nothing: they compare data and read the page's style elements.
 */
import featherFontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { runInElement } from '../app/mountApp.web';

import { CustomIcon } from './CustomIcon.web';
import { declareIconFont } from './declareIconFont';
import { FeatherIcon, featherGlyphMap } from './FeatherIcon.web';

// React reads this flag to know that updates are wrapped in act; without it, act logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let shown: ReactElement | null = null;
// The component reads shown when it renders, so one registration serves every test as long as
// shown is set before the harness runs.
AppRegistry.registerComponent('IconHarness', () => () => shown);

// In a browser, running the application gives back its React root.
let root: { unmount(): void } | null = null;
afterEach(() => {
  // Unmounting inside act finishes effect cleanups while the body still holds the host; the
  // optional call covers tests that drew nothing.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/** What reaches the page: the icon's element, its text and the style the browser applies. */
function drawn(element: ReactElement) {
  const host = document.body.appendChild(document.createElement('div'));
  shown = element;
  // act flushes the first render before it returns, so the query below finds the icon.
  act(() => {
    root = runInElement('IconHarness', host);
  });
  // Text draws as the one element with a writing direction; the app's container views do not.
  const icon = host.querySelector<HTMLElement>('[dir]')!;
  const style = getComputedStyle(icon);
  // jsdom 26 lets a class's `font` shorthand (react-native-web's Text) win over the element's
  // own font properties; a browser applies the element's own.
  const font = (property: 'fontFamily' | 'fontSize' | 'fontWeight') =>
    icon.style[property] || style[property];
  return {
    content: icon.textContent ?? '',
    style: {
      fontFamily: font('fontFamily'),
      fontSize: font('fontSize'),
      fontWeight: font('fontWeight'),
      color: style.color,
    },
    hidden: icon.getAttribute('aria-hidden') === 'true',
  };
}

/**
 * match gives null when no rule is found, hence the empty array. The pattern ends at the first
 * closing brace, so each rule is one entry.
 */
const fontRules = () =>
  Array.from(document.querySelectorAll('style'))
    .map((style) => style.textContent ?? '')
    .join('')
    .match(/@font-face\{[^}]*\}/g) ?? [];

describe('icons on the web', () => {
  it('keeps each Feather name at the code point of the font the page loads', () => {
    // Only names in the app's map are looked up, so the font may hold more glyphs. A name the font
    // lacks gives undefined and fails the comparison.
    const fromFont = Object.fromEntries(
      Object.keys(featherGlyphMap).map((name) => [
        name,
        (featherFontGlyphs as Record<string, number>)[name],
      ]),
    );
    expect(featherGlyphMap).toEqual(fromFont);
  });

  it.each([
    [
      'Feather menu',
      <FeatherIcon key="f" name="menu" size={24} color="#FFFFFF" />,
      {
        code: 0xf19c,
        fontFamily: 'feather',
        fontSize: '24px',
        color: 'rgb(255, 255, 255)',
        hidden: false,
      },
    ],
    [
      'decorative Feather search',
      <FeatherIcon key="f" name="search" size={16} color="#123456" aria-hidden />,
      {
        code: 0xf1d0,
        fontFamily: 'feather',
        fontSize: '16px',
        color: 'rgb(18, 52, 86)',
        hidden: true,
      },
    ],
    [
      'CustomIcon prefix_list',
      <CustomIcon key="c" name="prefix_list" size={20} color="#FD6869" />,
      {
        code: 0xe90f,
        fontFamily: 'icomoon',
        fontSize: '20px',
        color: 'rgb(253, 104, 105)',
        hidden: true,
      },
    ],
  ])('draws %s as one character of its font, hidden when decorative', (_label, element, want) => {
    const { content, style, hidden } = drawn(element);
    // Spreading a string splits it by code point, so a character stored as two UTF-16 units would
    // still count as one.
    expect([...content]).toHaveLength(1);
    expect({ code: content.codePointAt(0), fontFamily: style.fontFamily, hidden }).toEqual({
      code: want.code,
      fontFamily: want.fontFamily,
      hidden: want.hidden,
    });
    expect(style).toMatchObject({ fontSize: want.fontSize, color: want.color });
  });

  it("keeps the icon's font over a caller's font style, as the phones' icon sets do", () => {
    const { style } = drawn(
      <FeatherIcon name="copy" size={16} style={{ fontFamily: 'serif', fontWeight: 'bold' }} />,
    );
    expect(style).toMatchObject({ fontFamily: 'feather', fontWeight: 'normal' });
  });

  it('draws an unknown CustomIcon name as an empty hidden text of the same size', () => {
    const { content, style, hidden } = drawn(
      <CustomIcon name="no_such_category" size={40} color="#999999" />,
    );
    expect({ content, fontSize: style.fontSize, hidden }).toEqual({
      content: '',
      fontSize: '40px',
      hidden: true,
    });
  });

  it('declares each icon font to the page once, before any icon is drawn', () => {
    const families = () => fontRules().map((rule) => rule.match(/font-family:"([^"]+)"/)?.[1]);
    // Sorted, because the order of declaration does not matter here.
    expect(families().sort()).toEqual(['feather', 'icomoon']);
    // The same family again must add no second rule, while the new family further down must add
    // one.
    declareIconFont('icomoon', require('../assets/fonts/icomoon.ttf'));
    expect(families().sort()).toEqual(['feather', 'icomoon']);
    declareIconFont('other', '/assets/other.ttf');
    expect(fontRules()).toContain(
      '@font-face{font-family:"other";src:url("/assets/other.ttf");font-display:auto}',
    );
  });
});
