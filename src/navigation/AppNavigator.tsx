import { NavigationContainer } from '@react-navigation/native';
import { memo } from 'react';

import { PrefixesNavigator } from '../prefixes/PrefixesNavigator';

function AppNavigatorView() {
  return (
    <NavigationContainer>
      <PrefixesNavigator />
    </NavigationContainer>
  );
}

export const AppNavigator = memo(AppNavigatorView);
