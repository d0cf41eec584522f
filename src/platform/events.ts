/** The app-wide event bus (for global events such as "updateChooseRelation"). */
type Listener = (...args: any[]) => void;

const listeners = new Map<string, Set<Listener>>();

export function $on(name: string, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => $off(name, fn);
}

export function $once(name: string, fn: Listener): () => void {
  // Unsubscribes before calling fn, so fn emitting the same name does not run itself again.
  const wrap: Listener = (...a) => { $off(name, wrap); fn(...a); };
  return $on(name, wrap);
}

export function $off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name);
  else listeners.get(name)?.delete(fn);
}

export function $emit(name: string, ...args: unknown[]): void {
  // Iterates over a copy, so a listener added during this emit first runs on the next one; a
  // listener that throws keeps the later ones from running.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...args);
}
