// Every feature's screen factories, as the pages use them, for `app.open`.
import type { ScreenFactories, ScreenFactory } from '../shared/feature/feature';

const modules = import.meta.glob<{ screens: ScreenFactories }>(
  ['../components/**/*.screens.ts', '../shared/**/*.screens.ts'],
  {
    eager: true,
  },
);

function collect(): Record<string, ScreenFactory> {
  const all: Record<string, ScreenFactory> = {};
  for (const [file, mod] of Object.entries(modules)) {
    for (const [route, factory] of Object.entries(mod.screens ?? {})) {
      if (all[route]) throw new Error(`The controller of ${route} is defined twice (${file})`);
      all[route] = factory;
    }
  }
  return all;
}

/** Route name → the factory its page builds its controller with. */
export const SCREEN_FACTORIES: Readonly<Record<string, ScreenFactory>> = collect();
