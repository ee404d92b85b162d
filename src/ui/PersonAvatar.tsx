import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarUri } from './avatar';

export type AvatarProps = {
  /** The picture URL as the server gave it; the avatar rule is applied here. */
  url: unknown;
  /** What a screen reader says for the picture, e.g. the person's name. */
  label: string;
  /** Diameter in points (default 40). */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round picture of a person; an empty round place when there is no picture. */
export function Avatar({ url, label, size = 40, style, testID }: AvatarProps) {
  const uri = avatarUri(url);
  const round = { width: size, height: size, borderRadius: size / 2 };
  // A picture with nothing to say for it (a record without a name) is decoration: a nameless
  // "image" would only be read out as noise next to the text beside it.
  const named = label.trim() !== '';
  return (
    <View
      style={[styles.place, round, style]}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? label : undefined}
      testID={testID}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={round}
          resizeMode="cover"
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { overflow: 'hidden', backgroundColor: '#E8ECF1' },
});
