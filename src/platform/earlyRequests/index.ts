import type { TakeEarlyRequest } from './types';

// An app on a phone starts with its own code: no page ran before it.
export const takeEarlyRequest: TakeEarlyRequest = () => null;
