/*
 * Checks the idle queue's order by letting its jobs write to `seen`, while the first is held open
 * by a promise the test settles itself.
 */
import { describe, expect, it } from 'vitest';
import { idleTurn, whenIdle } from './idle';

describe('work that can wait', () => {
  it('runs one job at a time, in order, each after the one before has settled, a failure stopping nothing', async () => {
    const seen: string[] = [];
    let finishFirst: () => void = () => undefined;
    whenIdle(() => {
      seen.push('first starts');
      return new Promise<void>((done) => (finishFirst = done)).then(() => void seen.push('first ends'));
    });
    whenIdle(() => {
      seen.push('second');
      throw new Error('plug-in missing');
    });
    const third = idleTurn().then(() => void seen.push('third'));
    whenIdle(() => void seen.push('not yet'));
    expect(seen).toEqual([]);
    // Time enough for the first job to start; the others stay queued behind its pending promise.
    await new Promise((done) => setTimeout(done, 200));
    expect(seen).toEqual(['first starts']);
    finishFirst();
    await third;
    // 'not yet' is missing because it still awaits an idle moment of its own.
    expect(seen).toEqual(['first starts', 'first ends', 'second', 'third']);
  });
});
