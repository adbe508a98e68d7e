/** The colour scheme the user asks for: the system's, or always light or dark. */
export type ColorSchemeChoice = 'system' | 'light' | 'dark';

/** Makes a choice of colour scheme take effect beyond the app's own drawing. */
export interface AppearanceControl {
  apply(choice: ColorSchemeChoice): void;
}
