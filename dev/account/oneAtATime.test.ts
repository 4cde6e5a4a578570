import { keyedQueue } from './oneAtATime';

/** A piece of work that ends when the test says so, recording when it began. */
function held(log: string[], name: string) {
  let finish: (fail?: Error) => void = () => undefined;
  const work = () => {
    log.push(`${name} began`);
    return new Promise<string>((resolve, reject) => {
      finish = (fail) => (fail ? reject(fail) : resolve(name));
    });
  };
  return { work, finish: (fail?: Error) => finish(fail) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a keyed queue', () => {
  it('runs work of one key one after another, and of other keys side by side', async () => {
    const queue = keyedQueue();
    const log: string[] = [];
    const [a1, a2, b1] = [held(log, 'a1'), held(log, 'a2'), held(log, 'b1')];
    const results = [queue('a', a1.work), queue('a', a2.work), queue('b', b1.work)];
    await settle();
    expect(log).toEqual(['a1 began', 'b1 began']);
    a1.finish(new Error('a1 failed'));
    await settle();
    // A failure is its caller's alone: the next in line still runs.
    expect(log).toEqual(['a1 began', 'b1 began', 'a2 began']);
    a2.finish();
    b1.finish();
    await expect(results[0]).rejects.toThrow('a1 failed');
    await expect(Promise.all(results.slice(1))).resolves.toEqual(['a2', 'b1']);
  });
});
