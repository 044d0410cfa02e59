/*
 * Checks which font family is used for each language, on phones and in the browser. Phones get one
 * family chosen by language, while the browser gets a stack of names plus font-face rules that add
 * Myanmar letters to the theme fonts. The hook test changes the shared language, so that is put
 * back to English after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fontFamilyFor, languageFonts, MyanmarFonts, useLanguageFont } from '../fonts';
import { joinFontFamilies as webFontStack } from '../fontStack.web';
import { changeLanguage } from '../i18n';
import { MYANMAR_UNICODE_RANGE, myanmarFaceRules } from '../myanmarFallback.web';

afterEach(() => changeLanguage('en'));

describe('fontFamilyFor on phones', () => {
  // In Burmese the weight of the base font survives but its design does not: Poppins-Bold and
  // Merriweather-Bold both become the bold Myanmar face. A language without its own font, such as
  // 'fr', keeps the base.
  it.each([
    ['en', 'Poppins-Regular', 'Poppins-Regular'],
    ['en', 'Poppins-Bold', 'Poppins-Bold'],
    ['my', 'Poppins-Regular', MyanmarFonts.REGULAR],
    ['my', 'Poppins-Bold', MyanmarFonts.BOLD],
    ['my', 'Merriweather-Bold', MyanmarFonts.BOLD],
    ['fr', 'Poppins-Regular', 'Poppins-Regular'],
  ])('%s with %s draws in %s', (language, base, expected) => {
    expect(fontFamilyFor(language, base)).toBe(expected);
  });

  it('ships a font file for every Myanmar family it names', () => {
    // The two lists must match exactly: a family without a file could not be drawn, and a file
    // without a family name would go unused.
    expect(Object.keys(languageFonts).sort()).toEqual(Object.values(MyanmarFonts).sort());
    Object.values(languageFonts).forEach((file) => expect(file).toBeDefined());
  });
});

describe('font stack in the browser', () => {
  it('always lists the Myanmar font, first for Burmese', () => {
    // The last argument tells whether Burmese is in use and only changes the order, so the other
    // script always has a font to fall back on.
    expect(webFontStack('Poppins-Regular', MyanmarFonts.REGULAR, false)).toBe(
      `Poppins-Regular, ${MyanmarFonts.REGULAR}, sans-serif`,
    );
    expect(webFontStack('Poppins-Regular', MyanmarFonts.REGULAR, true)).toBe(
      `${MyanmarFonts.REGULAR}, Poppins-Regular, sans-serif`,
    );
  });
});

/**
 * A hook can run only inside a component, so this one shows its result as a style the tests can
 * read.
 */
function Sample() {
  const fontFamily = useLanguageFont('Poppins-Regular');
  return <Text style={{ fontFamily }}>sample</Text>;
}

describe('useLanguageFont', () => {
  it('follows language changes', () => {
    render(<Sample />);
    expect(screen.getByText('sample')).toHaveStyle({ fontFamily: 'Poppins-Regular' });
    // `act` lets the re-render caused by the language change finish before the next check; the
    // component is not rendered a second time by hand.
    act(() => changeLanguage('my'));
    expect(screen.getByText('sample')).toHaveStyle({ fontFamily: MyanmarFonts.REGULAR });
  });
});

describe('Myanmar letters in the theme fonts of the browser', () => {
  it('lends each family the Myanmar font for Myanmar letters only', () => {
    const css = myanmarFaceRules([
      { family: 'Poppins-Regular', uri: '/assets/NotoSansMyanmar_400Regular.ttf' },
      { family: 'Poppins-Bold', uri: '/assets/NotoSansMyanmar_700Bold.ttf' },
    ]);
    // One rule per font, in input order. Each rule reuses the theme font's own name but points to
    // a Myanmar file, and the unicode range limits it to Myanmar characters, so Latin letters
    // still come from the theme font.
    expect(css.split('\n')).toEqual([
      `@font-face{font-family:"Poppins-Regular";src:url("/assets/NotoSansMyanmar_400Regular.ttf");unicode-range:${MYANMAR_UNICODE_RANGE};font-display:swap}`,
      `@font-face{font-family:"Poppins-Bold";src:url("/assets/NotoSansMyanmar_700Bold.ttf");unicode-range:${MYANMAR_UNICODE_RANGE};font-display:swap}`,
    ]);
    expect(MYANMAR_UNICODE_RANGE).toContain('U+1000-109F');
  });
});
