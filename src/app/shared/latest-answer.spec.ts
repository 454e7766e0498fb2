/*
 * Replays short scripts of requests and answers, in chosen arrival orders, against one
 * LatestAnswer and compares the names whose answers were let through. Each request's turn is kept
 * under its name until an answer step asks whether it is still the latest.
 */
import { LatestAnswer } from './latest-answer';

describe('LatestAnswer', () => {
  it.each([
    { name: 'answers in request order', steps: ['a', 'b', 'answer a', 'answer b'], shown: ['b'] },
    {
      name: 'an older answer arriving last',
      steps: ['a', 'b', 'answer b', 'answer a'],
      shown: ['b'],
    },
    // The latest request failed (or was dropped): the older answer still stays out.
    { name: 'the latest request failed', steps: ['a', 'b', 'fail b', 'answer a'], shown: [] },
    { name: 'everything dropped', steps: ['a', 'drop', 'answer a'], shown: [] },
    {
      name: 'a request after a drop',
      steps: ['a', 'drop', 'b', 'answer a', 'answer b'],
      shown: ['b'],
    },
    { name: 'a single request', steps: ['a', 'answer a'], shown: ['a'] },
  ])('$name: shows $shown', ({ steps, shown }) => {
    const order = new LatestAnswer();
    const turns = new Map<string, ReturnType<LatestAnswer['begin']>>();
    const result: string[] = [];
    for (const step of steps) {
      // A bare 'a' becomes the verb and leaves the name undefined, so it reaches the last branch
      // and begins a request. 'fail b' matches no branch, because a failure must not change the
      // order.
      const [verb, name] = step.split(' ');
      if (verb === 'drop') order.dropAll();
      else if (verb === 'answer') {
        if (turns.get(name)!.isLatest()) result.push(name);
      } else if (verb !== 'fail') turns.set(verb, order.begin());
    }
    expect(result).toEqual(shown);
  });

  it('two orders are independent', () => {
    const [a, b] = [new LatestAnswer(), new LatestAnswer()];
    const turn = a.begin();
    b.begin();
    b.dropAll();
    expect(turn.isLatest()).toBe(true);
  });
});
