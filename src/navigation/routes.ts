/** Routes of the drawer, `AppNavigator`. None takes parameters. */
export type AppDrawerParamList = {
  Home: undefined;
  About: undefined;
  FullApp: undefined;
  Rate: undefined;
  Share: undefined;
  Privacy: undefined;
  /** An address that names no screen; it gives way to the nearest one. */
  NotFound: undefined;
};

/** Routes of the bottom tabs inside `Home`. */
export type HomeTabParamList = {
  Prefixes: undefined;
  Promos: undefined;
};
