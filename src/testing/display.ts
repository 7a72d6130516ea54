// Display components driven in Node, without Angular's renderer: built in an injection context (signal inputs
// need one), their inputs set as a parent's bindings set them, their computed content read back.
import { Injector, InputSignal, runInInjectionContext } from '@angular/core';
import { SIGNAL } from '@angular/core/primitives/signals';

export function buildDisplay<T>(type: new () => T): T {
  return runInInjectionContext(Injector.create({ providers: [] }), () => new type());
}

interface InputNode {
  applyValueToInputSignal(node: InputNode, value: unknown): void;
}

/** Sets a signal input as a changed binding of the parent page would. */
export function setInput<V>(input: InputSignal<V>, value: V): void {
  const node = (input as unknown as Record<symbol, InputNode>)[SIGNAL];
  node.applyValueToInputSignal(node, value);
}
