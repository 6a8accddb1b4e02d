import { describe, expect, it } from 'vitest';
import { keyedQueue } from './keyedQueue';

const later = () => {
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { done, open };
};

describe('keyedQueue', () => {
  it('runs the work of one key in call order, past a failure, while other keys run freely', async () => {
    const queue = keyedQueue();
    const seen: string[] = [];
    const gate = later();
    const first = queue.run('a', async () => {
      await gate.done;
      seen.push('a1');
      throw new Error('a1 failed');
    });
    const second = queue.run('a', async () => void seen.push('a2'));
    await queue.run('b', async () => void seen.push('b1'));
    expect(seen).toEqual(['b1']);
    gate.open();
    await expect(first).rejects.toThrow('a1 failed');
    await second;
    expect(seen).toEqual(['b1', 'a1', 'a2']);
  });

  it('idle waits for the work queued so far under the key', async () => {
    const queue = keyedQueue();
    const gate = later();
    let finished = false;
    void queue.run('a', async () => {
      await gate.done;
      finished = true;
    });
    const idle = queue.idle('a').then(() => finished);
    gate.open();
    await expect(idle).resolves.toBe(true);
    await expect(queue.idle('unknown')).resolves.toBeUndefined();
  });
});
