import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { contrastNeeded, textOn } from './contrast';
import { FORCED_COLOURS_EDGE } from './forcedColours';
import { AppColors } from './palette';

export type CustomButtonProps = Omit<
  PressableProps,
  'onPress' | 'disabled' | 'style' | 'children'
> & {
  /** Caption; also the accessible name. */
  title: string;
  onPress?: () => void;
  /** Fill colour; empty or absent keeps the kit's default fill. */
  color?: string;
  /** Busy: a spinner replaces the caption and presses are ignored. */
  loading?: boolean;
  /** Presses are ignored and the button shows its disabled look. */
  disable?: boolean;
  /** Laid over the button's own look (height, radius, fill). */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Style of the outer wrapper (margins, width). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Default "button-{title in lower case, words joined by -}". */
  testID?: string;
};

const DEFAULT_FILL = AppColors.lightBlue;
const BUTTON_HEIGHT = 44;

/**
 * Captions on a fill are large text (at least 18.66 px and bold), so that white on the action blue
 * (3.77:1) reads as large text must (3:1) without darkening the fill.
 */
export const FILLED_CAPTION = { fontSize: 19, fontWeight: '700' } as const;

/** The caption colour on a fill: white where it reads as a large caption, else its darker shade. */
export function captionOn(fill: string): string {
  return textOn(
    AppColors.white,
    fill,
    contrastNeeded(FILLED_CAPTION.fontSize, FILLED_CAPTION.fontWeight),
  );
}

export function buttonTestId(title: string): string {
  return (
    'button-' +
    title
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
  );
}

/** A filled button with busy and disabled states. */
export function CustomButton({
  title,
  onPress,
  color,
  loading = false,
  disable = false,
  buttonStyle,
  containerStyle,
  testID,
  ...rest
}: CustomButtonProps) {
  const inactive = loading || disable;
  const fill = color ? color : DEFAULT_FILL;
  const id = testID ?? buttonTestId(title);
  return (
    <View style={containerStyle}>
      <Pressable
        {...rest}
        onPress={inactive ? undefined : onPress}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: inactive, busy: loading }}
        aria-busy={loading}
        testID={id}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: fill },
          disable ? styles.disabled : null,
          pressed && !inactive ? styles.pressed : null,
          buttonStyle,
        ]}
      >
        {loading ? (
          <ActivityIndicator
            color={disable ? '#9AA1A9' : captionOn(fill)}
            size="small"
            testID={`${id}-busy`}
          />
        ) : (
          <Text
            style={[styles.caption, { color: captionOn(fill) }, disable && styles.captionDisabled]}
          >
            {title}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    // Grows with its caption where the text size makes that wrap.
    ...FORCED_COLOURS_EDGE,
    minHeight: BUTTON_HEIGHT,
    minWidth: 44,
    paddingVertical: 5,
    borderRadius: 8,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The disabled look wins over any fill colour.
  disabled: { backgroundColor: '#E3E6E8' },
  pressed: { opacity: 0.85 },
  caption: FILLED_CAPTION,
  captionDisabled: { color: '#9AA1A9' },
});
