/*
 * Catches an error thrown while a screen draws, logs it, and puts a short message with a "Try
 * again" button in the screen's place. `react-error-boundary` does the catching: it calls
 * `logFailure` with the error and draws `ScreenFailed` until the button resets it. A navigator
 * takes the boundary in through `screenErrorLayout`, so a failure in one screen leaves its
 * neighbours drawn.
 */
import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { colors } from '../theme/colors';
import { useThemeColors } from '../theme/useThemeColors';

export const SCREEN_FAILED_MESSAGE = 'Something went wrong while showing this screen.';

/**
 * `resetErrorBoundary` drops the caught error and draws the children anew, with fresh state. If
 * they throw again, this message simply returns.
 */
function ScreenFailed({ resetErrorBoundary }: FallbackProps) {
  const { primaryFill } = useThemeColors();
  return (
    <View style={styles.screen} role="alert">
      <Text style={styles.message}>{SCREEN_FAILED_MESSAGE}</Text>
      <Pressable
        role="button"
        onPress={resetErrorBoundary}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: primaryFill },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * React may have no component stack to give, so an empty string takes its place and the console
 * gets two arguments either way.
 */
function logFailure(error: unknown, info: ErrorInfo): void {
  console.error(error, info.componentStack ?? '');
}

/**
 * Keeps a drawing failure inside one screen: the rest of the app stays usable, and the
 * screen offers to draw again.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={ScreenFailed} onError={logFailure}>
      {children}
    </ErrorBoundary>
  );
}

/** A navigator's `screenLayout`: every screen of it inside its own boundary. */
export function screenErrorLayout({ children }: { children: ReactNode }): ReactElement {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  message: { fontSize: 16, textAlign: 'center', color: colors.darkGray, marginBottom: 16 },
  // The height a finger needs.
  button: { borderRadius: 4, paddingHorizontal: 20, minHeight: 48, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
});
