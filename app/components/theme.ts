import { StyleSheet } from 'react-native';

export const PRIMARY_COLOR = '#001871';
// Shades of the brand's colours dark enough for text to read (4.5:1) on white and on the
// background; the lighter originals were gray, #708090, #19cb94, red, #f32013 and #FFA500.
export const SECONDARY_COLOR = '#656565';
export const BLACK_COLOR = 'black';
export const WHITE_COLOR = 'white';
export const RED_COLOR = '#cc0000';
export const GRAY_COLOR = '#596673';
export const GREEN_COLOR = '#0e7354';
export const YELLOW_COLOR = '#8c5a00';
export const BACKGROUND_COLOR = '#e4e2de';

export const AppColors = {
  PRIMARY: '#001871',
  SUBHEADING_BLUE: '#5258a8',
  BACKGROUND: '#e4e2de',
  DANGER: '#c71a0f',
  BLUE: '#2870da',
  TURQUOISE: '#3ab6ae',
  GRAY: GRAY_COLOR,
  LIGHT_GRAY: '#dddddd',
  // Red, green, blue, then opacity.
  DISABLED_COLOR: '#dddddd60',
  WHITE: 'white',
  BLACK: 'black',
  GREEN: GREEN_COLOR,
  // Kept without its "#": screens that draw a see-through loader rely on the value as it is.
  TRANSPARENT_LOADER: '00000000',
  TRANSPARENT: '#00000000',
} as const;

// Family names under which the start-up sequence registers the shipped font files.
export const Fonts = {
  REGULAR: 'Poppins-Regular',
  BOLD: 'Poppins-Bold',
  HEADING: 'Merriweather-Bold',
} as const;

export const themeStyles = StyleSheet.create({
  mainContainer: {
    flex: 1,
    backgroundColor: BACKGROUND_COLOR,
  },
  // The wide, round-ended button of the onboarding and set-up screens, and its label.
  pillButton: {
    minHeight: 48,
    marginHorizontal: 24,
    marginVertical: 8,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillButtonText: {
    fontFamily: Fonts.BOLD,
    fontSize: 16,
  },
  // Lies over the whole parent, above its other children, with its content centred.
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
});

// Invisible in the usual colours; in forced-colours mode (Windows' high contrast) the browser
// draws every border in a system colour, so buttons and dialogs keep their edges there.
export const forcedColorsEdge = { borderWidth: 1, borderColor: 'transparent' } as const;
