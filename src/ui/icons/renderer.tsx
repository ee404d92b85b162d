// The icon renderer: it makes a drawing (its natural size, view box and layers) into a component
// that sizes, colours and labels it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G } from 'react-native-svg';

import { AppColors } from '../palette';

import { callerPaint } from './callerPaint';

/** One drawing: its natural size, view box and layers. */
export type IconDrawing = {
  width: number;
  height: number;
  /** View box extent when it differs from the natural size. */
  viewBox?: readonly [number, number];
  /** Whether the drawing takes the caller's colour. */
  takesColor?: boolean;
  draw: (color: string) => ReactNode;
};

/** What every icon accepts. */
export type IconProps = {
  /** Replaces the natural width; the drawing scales to fit, keeping its proportions, centred. */
  width?: number;
  /** Replaces the natural height. */
  height?: number;
  /**
   * Fill colour of the caller-coloured icons (`attendanceIcon`, `dashbaordIcon`, `view`,
   * `workIcon`); every other icon keeps its own colours and ignores it.
   */
  color?: string;
  /** Placement settings of the caller (margins and the like). */
  style?: StyleProp<ViewStyle>;
  /** Icons are decorative unless given a label, which makes them an image for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

const CALLER_DEFAULT = AppColors.gray;

/** A drawing as a component: drawn at its natural size or the caller's, in a box of its own. */
export function makeIcon(name: string, drawing: IconDrawing) {
  function Icon({ width, height, color, style, accessibilityLabel, testID }: IconProps) {
    const [boxWidth, boxHeight] = drawing.viewBox ?? [drawing.width, drawing.height];
    const shownWidth = width ?? drawing.width;
    const shownHeight = height ?? drawing.height;
    const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
    const { paint, svgColor } = callerPaint(drawing.takesColor ? (color ?? CALLER_DEFAULT) : '');
    return (
      <View
        style={[{ width: shownWidth, height: shownHeight }, style]}
        testID={testID}
        accessible={labelled}
        accessibilityRole={labelled ? 'image' : undefined}
        accessibilityLabel={labelled ? accessibilityLabel : undefined}
        importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
        accessibilityElementsHidden={!labelled}
      >
        <Svg
          width={shownWidth}
          height={shownHeight}
          viewBox={`0 0 ${boxWidth} ${boxHeight}`}
          preserveAspectRatio="xMidYMid meet"
          color={drawing.takesColor ? svgColor : undefined}
        >
          {([] as ReactNode[])
            .concat(drawing.draw(drawing.takesColor ? paint : ''))
            .map((part, index) => (
              // Each layer in its own group, so a drawing may list its layers in order.
              <G key={index}>{part}</G>
            ))}
        </Svg>
      </View>
    );
  }
  Icon.displayName = name;
  return Icon;
}
