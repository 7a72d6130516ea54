// Live lists are refilled in place. An answer decides how many elements arrive, so never as one
// `push(...items)`: a spread of tens of thousands of arguments overflows the stack part-way through a refill.

const SLICE = 10_000;

/** Adds the items to the end of the list, in slices. */
export function append<T>(list: T[], items: readonly T[]): void {
  for (let i = 0; i < items.length; i += SLICE) list.push(...items.slice(i, i + SLICE));
}

/** Empties the list, then adds the items. */
export function refill<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  append(list, items);
}
