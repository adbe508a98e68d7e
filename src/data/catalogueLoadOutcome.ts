/** How a catalogue load ended: the remote document, what the device holds, or neither. */
export type CatalogueLoadOutcome = 'remote' | 'device' | 'failed';
