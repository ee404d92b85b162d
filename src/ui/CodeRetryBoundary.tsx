import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from './CustomButton';
import { CodeLoadError } from './lazyModule';
import { AppColors } from './palette';

export const CODE_FAILED_TEXT = 'This part of the app could not be loaded.';
export const TRY_AGAIN_TEXT = 'Try again';

type Props = {
  children: ReactNode;
  /** Fetches the code anew; the children are drawn again at once and wait for it. */
  retry: () => void;
  /** A part inside a screen takes less room than a whole screen. */
  inline?: boolean;
};

type State = { error: unknown };

/**
 * Code that did not arrive is a connection's failure, not the screen's: instead of the screen's
 * error it offers to fetch the code again. Anything else thrown below passes on to the screen's
 * own boundary.
 */
export class CodeRetryBoundary extends Component<Props, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  private tryAgain = () => {
    this.props.retry();
    this.setState({ error: undefined });
  };

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Thrown from here, it reaches the boundary above, as if this one were not there.
    if (!(error instanceof CodeLoadError)) throw error;
    return (
      <View style={this.props.inline ? styles.inline : styles.screen} testID="code-retry">
        <Text style={styles.message} accessibilityRole="alert">
          {CODE_FAILED_TEXT}
        </Text>
        <CustomButton title={TRY_AGAIN_TEXT} onPress={this.tryAgain} testID="code-retry-button" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: AppColors.white,
  },
  inline: { alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  message: { fontSize: 16, lineHeight: 22, color: AppColors.headingColor },
});
