/*
 * Checks that the basic text components draw in their fonts, colours and roles, and that body text
 * changes font with the language. Components are rendered for real, and the styles are read from
 * the elements found on screen.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { changeLanguage } from '../locales/i18n';
import { MyanmarFonts } from '../locales/fonts';
import { ErrorComponent } from './ErrorComponent';
import { HeadingComponent } from './HeadingComponent';
import { TextComponent } from './TextComponent';
import { Fonts, RED_COLOR } from './theme';

// The second test ends in Burmese, so the shared language has to be put back.
afterEach(() => act(() => changeLanguage('en')));

it('draws body text, a heading and an error line in their fonts and colours', async () => {
  await renderAsync(
    <>
      <TextComponent text="Body" />
      <HeadingComponent text="Your Phone Number" />
      <ErrorComponent text="Invalid phone number" />
    </>,
  );
  expect(screen.getByText('Body')).toHaveStyle({ fontFamily: Fonts.REGULAR, textAlign: 'center' });
  expect(screen.getByRole('header', { name: 'Your Phone Number' })).toHaveStyle({
    fontFamily: Fonts.HEADING,
  });
  expect(screen.getByRole('alert')).toHaveStyle({ color: RED_COLOR, textAlign: 'center' });
});

it('switches texts to the Myanmar-script font in Burmese', async () => {
  await renderAsync(<TextComponent text="မင်္ဂလာပါ" />);
  // The switch comes after rendering, so the text must update while mounted and not just pick its
  // font at the start.
  await act(() => changeLanguage('my'));
  expect(screen.getByText('မင်္ဂလာပါ')).toHaveStyle({ fontFamily: MyanmarFonts.REGULAR });
});
