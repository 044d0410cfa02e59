import { StyleSheet } from 'react-native';

export const PRIMARY_COLOR = '#001871';
export const SECONDARY_COLOR = 'gray';
export const BLACK_COLOR = 'black';
export const WHITE_COLOR = 'white';
export const RED_COLOR = 'red';
export const GRAY_COLOR = '#708090';
export const GREEN_COLOR = '#19cb94';
export const YELLOW_COLOR = '#FFA500';
export const BACKGROUND_COLOR = '#e4e2de';

export const AppColors = {
  PRIMARY: '#001871',
  SUBHEADING_BLUE: '#5258a8',
  BACKGROUND: '#e4e2de',
  DANGER: '#f32013',
  BLUE: '#2870da',
  TURQUOISE: '#3ab6ae',
  GRAY: '#708090',
  LIGHT_GRAY: '#dddddd',
  // Red, green, blue, then opacity.
  DISABLED_COLOR: '#dddddd60',
  WHITE: 'white',
  BLACK: 'black',
  GREEN: '#19cb94',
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
