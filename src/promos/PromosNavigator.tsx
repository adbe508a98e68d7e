import { DrawerActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { gradientStackOptions } from '../navigation/gradientStackOptions';
import { CustomIcon } from '../theme/CustomIcon';
import { FeatherIcon } from '../theme/FeatherIcon';
import { HeaderIconButton } from './HeaderIconButton';
import { PromoCategoryScreen, openPromoNetworkPicker } from './PromoCategoryScreen';
import { PromoDetailScreen } from './PromoDetailScreen';
import { PromoListScreen } from './PromoListScreen';
import type { PromoStackParamList } from './promoRoutes';

const Stack = createStackNavigator<PromoStackParamList>();

const WHITE = '#FFF';

const sharedOptions = gradientStackOptions();

function backButton(goBack: () => void) {
  return function BackButton() {
    return (
      <HeaderIconButton label="Back" onPress={goBack}>
        <FeatherIcon name="arrow-left" size={24} color={WHITE} />
      </HeaderIconButton>
    );
  };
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
        options={({ navigation, route }) => ({
          title: 'Promos',
          headerLeft: () => (
            <HeaderIconButton
              label="Open menu"
              onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            >
              <FeatherIcon name="menu" size={24} color={WHITE} />
            </HeaderIconButton>
          ),
          headerRight: () => (
            <HeaderIconButton
              label="Select preferred network"
              onPress={route.params?.handlePromoNetwork ?? openPromoNetworkPicker}
            >
              <CustomIcon name="preferred-network" size={24} color={WHITE} />
            </HeaderIconButton>
          ),
        })}
      />
      <Stack.Screen
        name="CategoryList"
        component={PromoListScreen}
        options={({ navigation, route }) => ({
          title: route.params?.title || 'Promos',
          headerTitleStyle: { color: WHITE, fontSize: 15 },
          headerLeft: backButton(() => navigation.goBack()),
        })}
      />
      <Stack.Screen
        name="PromoDetail"
        component={PromoDetailScreen}
        options={({ navigation, route }) => ({
          title: route.params?.title || 'Promo Detail',
          headerLeft: backButton(() => navigation.goBack()),
        })}
      />
    </Stack.Navigator>
  );
}
