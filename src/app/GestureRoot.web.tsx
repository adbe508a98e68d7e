import { View, type ViewProps } from 'react-native';

/**
 * In a browser the drawer, the stacks and the tabs use their own pointer handling, not the
 * gesture system (nor the animation library that comes with it): the root is a plain view,
 * and the first screen loads neither.
 */
export function GestureRoot({ style, children }: Pick<ViewProps, 'style' | 'children'>) {
  return <View style={style}>{children}</View>;
}
