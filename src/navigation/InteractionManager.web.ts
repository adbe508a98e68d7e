// The stack navigator reads InteractionManager off the whole `react-native` namespace: on the
// web that import alone brings every react-native-web export into the first bundle. The web
// build hands the stack this module in its place (see metro.config.js): the one member it reads.
// React Native's types no longer declare InteractionManager (the phones' core removed it);
// react-native-web still exports it.
// @ts-expect-error: react-native-web's member, missing from React Native's types
export { InteractionManager } from 'react-native';
