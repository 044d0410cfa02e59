/*
 * Checks the fonts, colours and roles of the text-drawing components, and that their font follows
 * the interface language. A table gives each component with a way to find its drawn element and
 * its two font families, and a single test body runs every row from English to Burmese and back.
 * The language is shared by the whole module, so it is reset after each test.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../locales/i18n';
import { MyanmarFonts } from '../../locales/fonts';
import { ErrorComponent } from '../ErrorComponent';
import { HeadingComponent } from '../HeadingComponent';
import { InputComponent } from '../InputComponent';
import { PrimaryButton } from '../PrimaryButton';
import { TextComponent } from '../TextComponent';
import { Fonts, RED_COLOR } from '../theme';

// A test that fails while in Burmese would otherwise pass that language on to the next one.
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
  // Found by the header role, so the heading must also be announced as one and not merely look
  // like it.
  expect(screen.getByRole('header', { name: 'Your Phone Number' })).toHaveStyle({
    fontFamily: Fonts.HEADING,
  });
  expect(screen.getByRole('alert')).toHaveStyle({ color: RED_COLOR, textAlign: 'center' });
});

// Each component, how to find what it draws, and the family it draws in, in English and in Burmese.
const fontCases = [
  [
    'TextComponent',
    () => <TextComponent text="မင်္ဂလာပါ" />,
    () => screen.getByText('မင်္ဂလာပါ'),
    Fonts.REGULAR,
    MyanmarFonts.REGULAR,
  ],
  [
    'HeadingComponent',
    () => <HeadingComponent text="Title" />,
    () => screen.getByRole('header', { name: 'Title' }),
    Fonts.HEADING,
    MyanmarFonts.BOLD,
  ],
  [
    'PrimaryButton',
    () => <PrimaryButton title="Next" />,
    () => screen.getByText('Next'),
    Fonts.BOLD,
    MyanmarFonts.BOLD,
  ],
  [
    'InputComponent',
    () => <InputComponent placeholderText="Name" value="Ann" setStateValue={() => undefined} />,
    () => screen.getByDisplayValue('Ann'),
    Fonts.REGULAR,
    MyanmarFonts.REGULAR,
  ],
] as const;

it.each(fontCases)(
  '%s draws in the Myanmar-script font in Burmese and in its own font again in English',
  async (_name, element, drawn, regular, myanmar) => {
    await renderAsync(element());
    // The starting font is checked first; otherwise a component stuck in the Myanmar font would
    // pass the Burmese step.
    expect(drawn()).toHaveStyle({ fontFamily: regular });
    // The component stays mounted and is not rendered again by the test, so it has to react to the
    // language change itself.
    await act(() => changeLanguage('my'));
    expect(drawn()).toHaveStyle({ fontFamily: myanmar });
    await act(() => changeLanguage('en'));
    expect(drawn()).toHaveStyle({ fontFamily: regular });
  },
);
