import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/api/log';

import { CustomButton } from './CustomButton';
import { AppColors } from './palette';

export const SCREEN_FAILED_TEXT = 'Something went wrong on this screen.';
export const GO_HOME_TEXT = 'Back to home';

export type ScreenErrorBoundaryProps = {
  children: ReactNode;
  /** Named in the developer log line, so a report says which screen broke. */
  screenName: string;
  /** Leaves the broken screen; the boundary draws its children again afterwards. */
  onGoHome: () => void;
  goHomeLabel?: string;
};

type State = { failed: boolean };

/**
 * The last line of defence of one screen: if anything under it throws while drawing, the user gets
 * a plain message and a way back instead of a blank window, and the other screens keep working.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Only the error's name and message: the props and state of the broken screen may hold the
    // session. The component stack holds component names only.
    log.error(`The ${this.props.screenName} screen failed to draw:`, error, info.componentStack);
  }

  private goHome = () => {
    this.props.onGoHome();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-error">
        <Text style={styles.message} accessibilityRole="alert">
          {SCREEN_FAILED_TEXT}
        </Text>
        <CustomButton
          title={this.props.goHomeLabel ?? GO_HOME_TEXT}
          onPress={this.goHome}
          testID="screen-error-home"
        />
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
  message: { fontSize: 16, color: AppColors.headingColor, textAlign: 'center' },
});
