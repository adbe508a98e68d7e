/*
 * Answers the platform queries from React Native's Platform.OS, read at each call.
 */
import { Platform } from 'react-native';

import type { PlatformQuery } from './types';

export const platformOS: PlatformQuery['platformOS'] = () => Platform.OS;

export const isIOS: PlatformQuery['isIOS'] = () => platformOS() === 'ios';
