// Parts of the navigation kit that no screen here draws, left out of the web build (see
// metro.config.js). react-native-web's Animated object carries an animated FlatList and
// SectionList, and the top tabs' default tab bar is built on them: they would put the whole
// list machinery in the first bundle (the promo screens' FlatList comes in their own bundle).
// The drawer's default content and the header's search bar are fallbacks we never use. A part
// cannot load on demand instead: the bundler puts what two split bundles share in a bundle
// that loads with the first. Drawing one of these fails at once, and says why.
function leftOut(name: string, instead: string) {
  const part = (): never => {
    throw new Error(`${name} is left out of the web build (metro.config.js): ${instead}`);
  };
  part.displayName = name;
  return part;
}

/** Animated.FlatList and Animated.SectionList: each file's default export. */
export default leftOut('An animated list', 'draw a FlatList or SectionList inside Animated.View');
export const TabBar = leftOut('The pager view’s TabBar', 'give the tab view a renderTabBar');
export const MaterialTopTabBar = leftOut('MaterialTopTabBar', 'give the navigator a tabBar');
export const DrawerContent = leftOut('DrawerContent', 'give the navigator a drawerContent');
export const HeaderSearchBar = leftOut('HeaderSearchBar', 'draw a search field of your own');
