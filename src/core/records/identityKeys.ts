// A number per object, for keys and cache tags of things that carry no id of their own (dialog
// data, lists handed over by a view). Held weakly: an object that goes takes its number along.
const keys = new WeakMap<object, number>();
let last = 0;

export function identityKey(object: object): number {
  let key = keys.get(object);
  if (key === undefined) {
    last += 1;
    key = last;
    keys.set(object, key);
  }
  return key;
}
