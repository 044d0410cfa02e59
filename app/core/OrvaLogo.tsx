import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { GREEN_COLOR, WHITE_COLOR } from '../components/theme';

type Props = { size?: number; color?: string; accent?: string };

/**
 * The ORVA mark (app/assets/brand/mark.svg: the O closing round a tick) over the name, drawn as
 * vectors so it stays sharp on every screen density.
 */
export default function OrvaLogo({ size = 140, color = WHITE_COLOR, accent = GREEN_COLOR }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="ORVA">
      <Circle cx={50} cy={38} r={28} stroke={color} strokeWidth={6.3} fill="none" />
      <Path
        d="M38.1 38.7 L46.5 47.1 L62.6 29.6"
        stroke={accent}
        strokeWidth={6.3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText
        x={50}
        y={92}
        fill={color}
        fontSize={19}
        fontWeight="bold"
        letterSpacing={3}
        textAnchor="middle"
      >
        ORVA
      </SvgText>
    </Svg>
  );
}
