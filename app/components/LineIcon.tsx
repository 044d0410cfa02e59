import Svg, { Path } from 'react-native-svg';

// Strokes on a 24-unit grid. The first screen draws these, so it needs no icon font: a font of
// a few thousand glyphs would be most of a first visit's download.
const SHAPES = {
  'arrow-forward': 'M4 12 H19 M13 6 L19 12 L13 18',
  'chevron-down': 'M6 9 L12 15 L18 9',
} as const;

export type LineIconName = keyof typeof SHAPES;

export interface LineIconProps {
  name: LineIconName;
  size: number;
  color: string;
}

/** A simple line icon; decorative, so the control around it carries the name. */
export function LineIcon({ name, size, color }: LineIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID={`icon.${name}`}
    >
      <Path
        d={SHAPES[name]}
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
