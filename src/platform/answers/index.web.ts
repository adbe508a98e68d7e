import type { AnswersService } from './types';

// Switched off, as on the phones (see the README).
export const answers: AnswersService = {
  logCustom() {},
};
