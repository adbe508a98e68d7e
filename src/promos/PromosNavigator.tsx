/*
 * Builds the stack for browsing promos and the headers of its three screens. Shared options apply
 * to every screen, and each screen then adds its title and buttons. Moving back goes through the
 * stack's own navigation object, while the menu button sends an action meant for a drawer further
 * out. The network and refresh buttons act outside the stack, through a handler of the category
 * screen and a hook.
 */
import { DrawerActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { gradientStackOptions } from '../navigation/gradientStackOptions';
import { RefreshButton } from '../navigation/RefreshButton';
import { useCatalogueRefresh } from '../navigation/useCatalogueRefresh';
import { CustomIcon } from '../theme/CustomIcon';
import { FeatherIcon } from '../theme/FeatherIcon';
import { barTextSize } from '../theme/typeScale';
import { HeaderIconButton } from './HeaderIconButton';
import { PromoCategoryScreen, handlePromoNetwork } from './PromoCategoryScreen';
import { PromoDetailScreen } from './PromoDetailScreen';
import { PromoListScreen } from './PromoListScreen';
import type { PromoStackParamList } from './promoRoutes';
import { onGradient } from '../theme/colors';

const Stack = createStackNavigator<PromoStackParamList>();

const WHITE = onGradient;

/**
 * Made once when the module loads, so all three screens share the same options object.
 */
const sharedOptions = gradientStackOptions();

/**
 * The header expects a function that renders its left side, so this wraps `goBack` in a component
 * instead of returning an element.
 */
function backButton(goBack: () => void) {
  return function BackButton() {
    return (
      <HeaderIconButton label="Back" onPress={goBack}>
        <FeatherIcon name="arrow-left" size={24} color={WHITE} />
      </HeaderIconButton>
    );
  };
}

/**
 * A component of its own because hooks may run only inside one; the refresh state then changes
 * this button without being held by the navigator.
 */
function PromoRefreshButton() {
  const { refreshing, refresh } = useCatalogueRefresh('promos');
  return <RefreshButton refreshing={refreshing} onPress={refresh} light />;
}

/** Categories, the promos of one, and one promo's detail. */
export function PromosNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="PromoCategories"
      screenOptions={sharedOptions}
      screenLayout={screenErrorLayout}
    >
      <Stack.Screen
        name="PromoCategories"
        component={PromoCategoryScreen}
        options={({ navigation }) => ({
          title: 'Promos',
          // The stack has no drawer itself, so the action passes up to a parent navigator. Without
          // a drawer there it goes unhandled.
          headerLeft: () => (
            <HeaderIconButton
              label="Open menu"
              onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            >
              <FeatherIcon name="menu" size={24} color={WHITE} />
            </HeaderIconButton>
          ),
          // Two buttons share the right side, so they need a row around them.
          headerRight: () => (
            <View style={styles.headerRight}>
              <PromoRefreshButton />
              <HeaderIconButton label="Select preferred network" onPress={handlePromoNetwork}>
                <CustomIcon name="preferred-network" size={24} color={WHITE} />
              </HeaderIconButton>
            </View>
          ),
        })}
      />
      <Stack.Screen
        name="CategoryList"
        component={PromoListScreen}
        // The screen puts the category's label once it has found the category.
        options={({ navigation }) => ({
          title: 'Promos',
          headerTitleStyle: { color: WHITE, fontSize: barTextSize(15) },
          headerLeft: backButton(() => navigation.goBack()),
        })}
      />
      <Stack.Screen
        name="PromoDetail"
        component={PromoDetailScreen}
        // The screen puts the promo's name once it has found the promo.
        options={({ navigation }) => ({
          title: 'Promo Detail',
          headerLeft: backButton(() => navigation.goBack()),
        })}
      />
    </Stack.Navigator>
  );
}

/**
 * Views stack their children downwards by default, so the row direction is what puts refresh and
 * network side by side.
 */
const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
