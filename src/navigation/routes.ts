/** Routes of the drawer, `AppNavigator`. None takes parameters. */
export type AppDrawerParamList = {
  Home: undefined;
  About: undefined;
  FullApp: undefined;
  Rate: undefined;
  Share: undefined;
  Privacy: undefined;
};

/** Routes of the bottom tabs inside `Home`. */
export type HomeTabParamList = {
  Prefixes: undefined;
  Promos: undefined;
};
