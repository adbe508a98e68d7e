/*
 * Measures colour pairs with the WCAG contrast formula: `luminance` feeds `contrast`, and the
 * palette for more contrast has to reach 4.5:1, while the standard one is only compared with its
 * design values.
 */
import { themeColors } from './useThemeColors';

/**
 * Takes `#RRGGBB` strings, giving 0 for black and 1 for white; a named colour such as `gray` would
 * come out as NaN.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The sort puts the lighter colour first, so argument order does not matter; white and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#FFFFFF';

describe('themeColors', () => {
  const more = themeColors(true);
  // Every text and background pair the screens draw with these colours.
  it.each([
    ['brand text on white', more.primaryText, WHITE],
    ['white on the brand fill', WHITE, more.primaryFill],
    ['secondary text on white', more.grayText, WHITE],
    ['unfocused bottom tab on white', more.idleTab, WHITE],
    ['unfocused tab label on the gradient, left', more.idleTopTab, more.gradient[0]],
    ['unfocused tab label on the gradient, right', more.idleTopTab, more.gradient[1]],
    ['white header text on the gradient, left', WHITE, more.gradient[0]],
  ])('with more contrast, %s reaches 4.5:1', (_pair, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the palette as designed otherwise', () => {
    expect(themeColors(false)).toMatchObject({
      primaryText: '#FD6869',
      primaryFill: '#FD6869',
      grayText: '#999999',
      gradient: ['#FD6869', '#9F3780'],
    });
  });
});
