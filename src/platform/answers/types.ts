/** Custom-event analytics (Answers). */
export interface AnswersService {
  logCustom(name: string): void;
  /**
   * Lets the SDK collect what it gathers on its own (first open, sessions) or stops it; the SDK
   * keeps the choice across starts. Off never loads an SDK that is not loaded yet.
   */
  setCollection(enabled: boolean): void;
}
