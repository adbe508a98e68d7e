import type { StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { GradientHeader } from '../prefixes/GradientHeader';
import { BAR_TEXT_MAX_SCALE, barTextSize } from '../theme/typeScale';
import { onGradient } from '../theme/colors';

const WHITE = onGradient;

// The header's own background and edge stay out of the way so only the gradient shows.
const FLAT = { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 };

/**
 * Header options a stack gives every route: the header drawn by `GradientHeader` with a
 * bold white title. `flat` also drops the header's bottom border, elevation and shadow,
 * which otherwise stay at the navigation kit's defaults.
 */
export function gradientStackOptions({ flat = false } = {}): StackNavigationOptions {
  return {
    header: (props) => <GradientHeader {...props} />,
    headerStyle: { backgroundColor: 'transparent', ...(flat ? FLAT : {}) },
    headerTitleStyle: {
      fontWeight: 'bold',
      color: WHITE,
      fontSize: barTextSize(18),
      lineHeight: barTextSize(23),
    },
    // The header keeps its height: its title grows with the text size only so far.
    headerTitle: ({ children, style, allowFontScaling }) => (
      <Animated.Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        allowFontScaling={allowFontScaling}
        maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
        style={style}
      >
        {children}
      </Animated.Text>
    ),
    headerTintColor: WHITE,
    // In a browser window it fills, the kit lets a screen grow past the window for the page to
    // scroll (its CardContent's minHeight "100%"). Every screen here scrolls inside itself and
    // keeps a bar under its content (the detail's Subscribe): hold the screen to the window.
    cardStyle: { flex: 1, minHeight: 0, overflow: 'hidden' },
  };
}
