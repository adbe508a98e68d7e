/**
 * A shallow copy of `oldObject` with the fields of `changes` put over it. Fields the old
 * record has keep their place; new fields follow. Neither input is changed.
 */
export function updateObject<T extends object, C extends object>(
  oldObject: T,
  changes: C,
): Omit<T, keyof C> & C {
  return Object.assign({}, oldObject, changes);
}
