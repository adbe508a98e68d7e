import type { StackNavigationOptions } from '@react-navigation/stack';

import { GradientHeader } from '../prefixes/GradientHeader';

const WHITE = '#FFF';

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
    headerTitleStyle: { fontWeight: 'bold', color: WHITE, fontSize: 18, lineHeight: 23 },
    headerTintColor: WHITE,
  };
}
