import { updateObject } from '../store/updateObject';

/** What a modal box offers the registry. */
export interface ModalBoxHandle {
  open(): void;
  close(): void;
}

export type ModalName = 'promo' | 'suggestPrefix';

// One table for the whole app. Each registration swaps in a copy, so a later box under the
// same name replaces the earlier one.
let table: Readonly<Record<string, ModalBoxHandle>> = {};

function addModal(name: string, box: ModalBoxHandle): void {
  table = updateObject(table, { [name]: box });
}

// A name without a box is a programming slip, not a user-facing failure: say so and go on.
function openModal(name: string): void {
  const box = table[name];
  if (box) box.open();
  else console.warn(`No modal box registered as "${name}"`);
}

function closeModal(name: string): void {
  const box = table[name];
  if (box) box.close();
  else console.warn(`No modal box registered as "${name}"`);
}

export const ModalRegistry = { addModal, openModal, closeModal };
export { addModal, openModal, closeModal };
