/** The phone's "reduce motion" setting: transitions, smooth scrolls and map animations are left out. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
