/** Custom-event analytics (Answers). */
export interface AnswersService {
  logCustom(name: string): void;
}
