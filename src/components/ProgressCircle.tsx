import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Text as SvgText } from '../platform/svg';

import { colors } from '../theme';
import { KIT_FONT_FAMILY, resolveKitFont } from './fonts';

export type ProgressCircleProps = {
  size: number;
  strokeWidth: number;
  percent: number;
  pgColor?: string;
  textSize?: number;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
};

export type RingGeometry = {
  radius: number;
  circumference: number;
  dashOffset: number;
  textY: number;
};

/** Ring geometry: the arc is a dash of one circumference shifted back by the part not done. */
export function ringGeometry({
  size,
  strokeWidth,
  percent,
  textSize,
}: ProgressCircleProps): RingGeometry {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    radius,
    circumference,
    dashOffset: (circumference * (100 - percent)) / 100,
    textY: textSize !== undefined ? size / 2 + (textSize / 2 - 1) : size / 2 + 5,
  };
}

const DEFAULT_PROGRESS_COLOR = '#3b5998';
const DEFAULT_TEXT_COLOR = '#333333';

// Callers name theme colours ("primary", "text") or give a plain colour value.
function themeColor(name: string | undefined, fallback: string): string {
  if (name && Object.prototype.hasOwnProperty.call(colors, name))
    return colors[name as keyof typeof colors];
  return name ?? fallback;
}

/** A ring that fills clockwise from twelve o'clock, with the percentage in its centre. */
export default function ProgressCircle(props: ProgressCircleProps) {
  const { size, strokeWidth, percent, pgColor, textSize = 10, textColor, style } = props;
  const { radius, circumference, dashOffset, textY } = ringGeometry(props);
  const centre = size / 2;
  const font = resolveKitFont({ fontFamily: KIT_FONT_FAMILY });
  return (
    <View style={style} testID="progress-circle">
      <Svg width={size} height={size}>
        <Circle
          testID="progress-circle-track"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colors.primaryBg}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {/* At 0 % the round caps alone would still leave a dot at twelve o'clock. */}
        {percent > 0 ? (
          <Circle
            testID="progress-circle-arc"
            cx={centre}
            cy={centre}
            r={radius}
            stroke={themeColor(pgColor, DEFAULT_PROGRESS_COLOR)}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={[circumference, circumference]}
            strokeDashoffset={dashOffset}
            strokeLinecap="round"
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
        <SvgText
          testID="progress-circle-text"
          x={centre}
          y={textY}
          textAnchor="middle"
          fontFamily={font.fontFamily}
          fontSize={textSize}
          fill={themeColor(textColor, DEFAULT_TEXT_COLOR)}
        >
          {`${percent}%`}
        </SvgText>
      </Svg>
    </View>
  );
}
