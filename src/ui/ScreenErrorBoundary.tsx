import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/api/log';

import { CustomButton } from './CustomButton';
import { CodeLoadError } from './lazyModule';
import { AppColors } from './palette';

export const SCREEN_FAILED_TEXT = 'Something went wrong on this screen.';
export const GO_HOME_TEXT = 'Back to home';
export const CODE_FAILED_TEXT = 'This part of the app could not be loaded.';
export const TRY_AGAIN_TEXT = 'Try again';

export type ScreenErrorBoundaryProps = {
  children: ReactNode;
  /** Named in the developer log line, so a report says which screen broke. */
  screenName: string;
  /** Leaves the broken screen; the boundary draws its children again afterwards. */
  onGoHome: () => void;
  goHomeLabel?: string;
};

type State = { failed: boolean; missingCode?: CodeLoadError };

/**
 * The last line of defence of one screen: if anything under it throws while drawing, the user gets
 * a plain message and a way back instead of a blank window, and the other screens keep working.
 * Code that did not arrive is the connection's failure, not the screen's: for it the user is
 * offered to fetch it again, and the screen is drawn anew once it is asked for.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, missingCode: error instanceof CodeLoadError ? error : undefined };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof CodeLoadError) return;
    // Only the error's name and message: the props and state of the broken screen may hold the
    // session. The component stack holds component names only.
    log.error(`The ${this.props.screenName} screen failed to draw:`, error, info.componentStack);
  }

  private goHome = () => {
    this.props.onGoHome();
    this.setState({ failed: false });
  };

  private fetchAgain = () => {
    this.state.missingCode?.retry().catch(() => undefined);
    this.setState({ failed: false, missingCode: undefined });
  };

  override render() {
    const { failed, missingCode } = this.state;
    if (!failed) return this.props.children;
    const prefix = missingCode ? 'code-retry' : 'screen-error';
    return (
      <View style={styles.screen} testID={prefix}>
        <Text style={styles.message} accessibilityRole="alert">
          {missingCode ? CODE_FAILED_TEXT : SCREEN_FAILED_TEXT}
        </Text>
        <CustomButton
          title={missingCode ? TRY_AGAIN_TEXT : (this.props.goHomeLabel ?? GO_HOME_TEXT)}
          onPress={missingCode ? this.fetchAgain : this.goHome}
          testID={missingCode ? 'code-retry-button' : 'screen-error-home'}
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
