import { runInTasks } from './runInTasks';

// Evaluated at once, the first bundle's modules are one task of about 200 ms on a mid-range
// phone, during which a tap or a key typed into the pre-drawn page waits. Here they are
// evaluated bottom-up, a group per task, so the browser can answer between them: each step
// requires one module and whatever it needs that the steps before it did not bring. The list
// only balances the tasks (about 10-20 ms each unthrottled): a step whose module no longer
// brings much costs nothing but balance, and the last step brings whatever the others missed.
// Plain requires, not import(): a module reached by import() alone would go to a bundle of its
// own, fetched only when asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
const STAGES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('../store/configureStore'),
  () => require('./createAppServices'),
  () => require('../theme/themedStyles'),
  () => require('./CentredMessage'),
  () => require('../prefixes/PrefixRowList'),
  () => require('../prefixes/NumberAnswerCard'),
  () => require('../prefixes/PrefixListScreen'),
  () => require('../navigation/linking'),
  () => require('../navigation/gradientStackOptions'),
  () => require('../prefixes/SearchBar'),
  () => require('../prefixes/PrefixesNavigator'),
  () => require('../navigation/HomeTabs'),
  () => require('../navigation/AppNavigator'),
  () => require('./App'),
  () => require('./startApp'),
];

/** In a browser the app's modules are evaluated over several tasks, then the app starts. */
export function launchApp(): void {
  runInTasks([
    ...STAGES,
    () => (require('./startApp') as typeof import('./startApp')).startApp(),
  ]).catch((error: unknown) => {
    // Thrown again outside the promise: reported as any error at start-up is.
    setTimeout(() => {
      throw error;
    });
  });
}
/* eslint-enable @typescript-eslint/no-require-imports */
