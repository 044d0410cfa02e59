import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { WHITE_COLOR } from '../components/theme';

type Props = { size?: number; color?: string };

/** The wallet mark drawn as vectors, so it stays sharp on every screen density. */
export default function OrvaLogo({ size = 140, color = WHITE_COLOR }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="ORVA">
      <Circle cx={50} cy={50} r={46} stroke={color} strokeWidth={4} fill="none" />
      <Path d="M26 38 L50 26 L74 38 L74 44 L26 44 Z" fill={color} />
      <SvgText x={50} y={68} fill={color} fontSize={20} fontWeight="bold" textAnchor="middle">
        ORVA
      </SvgText>
    </Svg>
  );
}
