/*
 * Checks the navigators' theme against React Navigation's `DefaultTheme`, once for English and
 * once for Burmese.
 */
import { DefaultTheme } from '@react-navigation/native';

import { navigationThemeFor } from '../navigationTheme';

describe('navigationThemeFor', () => {
  it('keeps the platform fonts in English', () => {
    // `toBe` asks for the same object, not an equal copy.
    expect(navigationThemeFor('en')).toBe(DefaultTheme);
  });

  it('gives every header and tab label weight the Myanmar-script font in Burmese', () => {
    const { fonts, colors } = navigationThemeFor('my');
    expect(colors).toEqual(DefaultTheme.colors);
    expect(fonts.regular.fontFamily).toBe('NotoSansMyanmar-Regular');
    expect(fonts.medium.fontFamily).toBe('NotoSansMyanmar-Regular');
    expect(fonts.bold.fontFamily).toBe('NotoSansMyanmar-Bold');
    expect(fonts.heavy.fontFamily).toBe('NotoSansMyanmar-Bold');
    // Only the family is replaced; the weight stays the default theme's.
    expect(fonts.bold.fontWeight).toBe(DefaultTheme.fonts.bold.fontWeight);
  });
});
