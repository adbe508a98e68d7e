/*
 * Puts the privacy screen in a stack of its own, for the gradient header and the screen error
 * layout, and sends its Back button to the navigator above.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { PrivacyScreen } from '../app/deferredParts';
import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { HeaderIconButton } from '../promos/HeaderIconButton';
import { FeatherIcon } from '../theme/FeatherIcon';
import { gradientStackOptions } from './gradientStackOptions';

type PrivacyStackParamList = { PrivacyPolicy: undefined };

const Stack = createStackNavigator<PrivacyStackParamList>();

const WHITE = '#FFF';

/** The privacy policy under the app's gradient header; Back returns to where the menu was opened. */
export function PrivacyNavigator() {
  return (
    <Stack.Navigator screenOptions={gradientStackOptions()} screenLayout={screenErrorLayout}>
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyScreen}
        options={({ navigation }) => ({
          title: 'Privacy',
          // This is the stack's only screen, so there is nothing in it to go back to. With no
          // parent navigator the press does nothing.
          headerLeft: () => (
            <HeaderIconButton label="Back" onPress={() => navigation.getParent()?.goBack()}>
              <FeatherIcon name="arrow-left" size={24} color={WHITE} />
            </HeaderIconButton>
          ),
        })}
      />
    </Stack.Navigator>
  );
}
