import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATIVE } from './a11yProps';
import { avatarUri } from './avatar';

export type AvatarProps = {
  /** The picture URL as the server gave it; the avatar rule is applied here. */
  url: unknown;
  /** Diameter in points (default 40). */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A round picture of a person; an empty round place when there is no picture. It always stands
 * beside the person's printed name, so it is decoration: screen readers read the name once, from
 * the text, not a second time for the picture.
 */
export function Avatar({ url, size = 40, style, testID }: AvatarProps) {
  const uri = avatarUri(url);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.place, round, style]} {...DECORATIVE} testID={testID}>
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
