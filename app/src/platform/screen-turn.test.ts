import { ScreenTurn } from './screen-turn';

it('lends the screen to one at a time, in the order asked, and a second give-back changes nothing', async () => {
  const turn = new ScreenTurn();
  const order: string[] = [];
  const first = await turn.take();
  const second = turn.take().then((giveBack) => (order.push('second'), giveBack));
  const third = turn.take().then((giveBack) => (order.push('third'), giveBack));
  await Promise.resolve();
  expect(order).toEqual([]);

  first();
  // Given back twice (an ad's close and its failure): the third must still wait for the second.
  first();
  const secondBack = await second;
  await Promise.resolve();
  expect(order).toEqual(['second']);
  expect(turn.taken).toBe(true);

  secondBack();
  (await third)();
  expect(order).toEqual(['second', 'third']);
  expect(turn.taken).toBe(false);
});
