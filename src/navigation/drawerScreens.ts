// The drawer's screens besides Home (of Privacy, the screen inside its stack), in one bundle of
// their own: the first screen draws none of them. Together they share no module with another
// deferred bundle, which would put that module in a bundle of its own loaded at start.
export { AboutScreen } from './AboutScreen';
export { FullAppScreen } from './FullAppScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { PrivacyScreen } from './PrivacyScreen';
export { RateScreen } from './RateScreen';
export { ShareScreen } from './ShareScreen';
