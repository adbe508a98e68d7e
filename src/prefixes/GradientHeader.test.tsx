import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GradientHeader } from './GradientHeader';
import { storeWrapper } from '../../test/support/storeWrapper';

const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
const num = (...values: unknown[]) => Number(values.find((v) => typeof v === 'number') ?? 0);

/**
 * How far below the top of the screen a view starts (its row's top, when it sits in one):
 * the ancestors' top paddings and margins and the heights of the siblings drawn above it.
 */
function distanceFromTop(target: ReactTestInstance): number {
  const walk = (node: ReactTestInstance, above: number): number | null => {
    if (node === target) return above;
    const style = styleOf(node);
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    let offset = above + num(style.paddingTop, style.paddingVertical, style.padding);
    for (const child of hostChildren(node)) {
      const childStyle = styleOf(child);
      const top = offset + num(childStyle.marginTop, childStyle.marginVertical, childStyle.margin);
      const found = walk(child, childStyle.position === 'absolute' ? above : top);
      if (found !== null) return found;
      if (!row && childStyle.position !== 'absolute') offset = top + num(childStyle.height);
    }
    return null;
  };
  const distance = walk(screen.root, 0);
  if (distance === null) throw new Error('not in the tree');
  return distance;
}

const Stack = createStackNavigator();
const Empty = () => null;

function renderHeader(statusBar: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: statusBar, bottom: 0, left: 0, right: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={{
            header: (props) => <GradientHeader {...props} />,
            headerTitle: () => <Text>Header title</Text>,
          }}
        >
          <Stack.Screen name="Only" component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { wrapper: storeWrapper() },
  );
}

// Room above the header's own content: the status bar strip, counted once. Android keeps at
// least the classic 24-unit strip; a taller status bar gets its full height.
const cases = {
  ios: [
    { phone: 'a notched iPhone', statusBar: 47, room: 47 },
    { phone: 'an iPhone with a home button', statusBar: 20, room: 20 },
  ],
  android: [
    { phone: 'a phone with a 24-unit status bar', statusBar: 24, room: 24 },
    { phone: 'a phone with a taller status bar', statusBar: 40, room: 40 },
    { phone: 'a phone reporting no inset', statusBar: 0, room: 24 },
  ],
}[Platform.OS === 'ios' ? 'ios' : 'android'];

describe(`GradientHeader on ${Platform.OS}`, () => {
  // The stack finishes opening its screen on an animation timer; run it inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each(cases)('leaves the status bar its strip once on $phone', ({ statusBar, room }) => {
    renderHeader(statusBar);
    expect(distanceFromTop(screen.getByText('Header title'))).toBe(room);
  });
});
