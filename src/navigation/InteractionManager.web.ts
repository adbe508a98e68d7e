// The stack navigator reads InteractionManager off the whole `react-native` namespace: on the
// web that import alone brings every react-native-web export into the first bundle. The web
// build hands the stack this module in its place (see metro.config.js): the one member it reads.
export { InteractionManager } from 'react-native';
