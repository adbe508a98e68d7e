import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { AppButton } from '../theme/AppButton';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

export const SCREEN_FAILED_MESSAGE = 'Something went wrong while showing this screen.';

function ScreenFailed({ resetErrorBoundary }: FallbackProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen} role="alert">
      <Text style={styles.message}>{SCREEN_FAILED_MESSAGE}</Text>
      <AppButton label="Try again" onPress={resetErrorBoundary} />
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

const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.background,
  },
  message: { fontSize: textSize(16), textAlign: 'center', color: palette.text, marginBottom: 16 },
}));
