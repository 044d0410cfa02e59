/*
 * Settles the start and end colours of an animated button, for its background and its title, from
 * four optional inputs.
 */
import { AppColors } from './theme';

export type AnimatedButtonColorInputs = {
  firstColor?: string;
  secondColor?: string;
  firstTextColor?: string;
  secondTextColor?: string;
};

export type AnimatedButtonColors = {
  background: [string, string];
  title: [string, string];
};

/** Colours at animation values 0 and 100; a background pair is only taken whole. */
export function animatedButtonColors({
  firstColor,
  secondColor,
  firstTextColor,
  secondTextColor,
}: AnimatedButtonColorInputs): AnimatedButtonColors {
  // The test is for truthiness, so an empty string counts as missing: 'red' with no second colour
  // gives the default pair.
  const background: [string, string] =
    firstColor && secondColor
      ? [firstColor, secondColor]
      : [AppColors.DISABLED_COLOR, AppColors.WHITE];
  // Title colours fall back one by one and only when null or undefined: 'navy' as the second alone
  // gives black, then navy.
  return {
    background,
    title: [firstTextColor ?? AppColors.BLACK, secondTextColor ?? AppColors.WHITE],
  };
}
