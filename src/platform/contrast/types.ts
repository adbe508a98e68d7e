/** Whether the system asks apps for more contrast, and word of each change. */
export interface ContrastSetting {
  /** The setting now; false until the platform has answered. */
  current(): boolean;
  /** Calls `listener` with every new value; gives the function that stops the calls. */
  subscribe(listener: (more: boolean) => void): () => void;
}
