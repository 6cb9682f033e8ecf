/*
 * Replays scripted gestures on PastTheEnd and counts how often it asks for the next page. Each run
 * builds a fresh tracker, sets the sizes and applies the steps in order; no timers are needed, as
 * a wheel step carries its own time. The cases pin one rule: the movement that reaches the end
 * does not page, a later push onward does, and only once.
 */
import { PastTheEnd } from '../pastTheEnd';

// 851 points of list over 979 of content: the end is at an offset of 128.
type Step = ['scroll', number] | ['touch', number] | ['move', number] | ['lift'] | ['drag'] | ['dragEnd'] | ['wheel', number, number];

function run(steps: Step[], content = 979): number {
  let pushes = 0;
  const t = new PastTheEnd(() => pushes++);
  t.update({ offset: 0, content, visible: 851 });
  for (const step of steps) {
    if (step[0] === 'scroll') t.update({ offset: step[1] });
    else if (step[0] === 'touch') t.touchStart(step[1]);
    else if (step[0] === 'move') t.touchMove(step[1]);
    else if (step[0] === 'lift') t.touchEnd();
    else if (step[0] === 'drag') t.gestureStart();
    else if (step[0] === 'dragEnd') t.dragEnd();
    else t.wheel(step[1], step[2]);
  }
  return pushes;
}

describe('PastTheEnd', () => {
  // Wheel steps at 0, 50, 100 and 150 are one burst, while a step at 500 is a new push. A touch
  // moving from 600 to 595 is still a tap; one moving to 560 pushes.
  it.each<[string, number, Step[]]>([
    ['a drag that reaches the end', 0, [['touch', 600], ['drag'], ['move', 480], ['scroll', 128], ['move', 400], ['dragEnd'], ['lift']]],
    ['a second drag at the end (web: the finger moves on)', 1, [['touch', 600], ['scroll', 128], ['lift'], ['touch', 600], ['move', 560]]],
    ['a second drag at the end (phone: the drag ends there)', 1, [['touch', 600], ['drag'], ['scroll', 128], ['dragEnd'], ['lift'], ['touch', 600], ['drag'], ['dragEnd']]],
    ['a second touch that only taps', 0, [['touch', 600], ['scroll', 128], ['lift'], ['touch', 600], ['move', 595], ['lift']]],
    ['a second drag back towards the top', 0, [['touch', 600], ['scroll', 128], ['lift'], ['touch', 400], ['drag'], ['move', 480], ['scroll', 60], ['dragEnd']]],
    ['one burst of wheel steps', 0, [['wheel', 120, 0], ['scroll', 120], ['wheel', 120, 50], ['scroll', 128], ['wheel', 120, 100], ['wheel', 120, 150]]],
    ['wheel steps after a pause at the end', 1, [['wheel', 120, 0], ['scroll', 128], ['wheel', 120, 500]]],
    ['a wheel step up after a pause at the end', 0, [['wheel', 120, 0], ['scroll', 128], ['wheel', -120, 500]]],
    ['pushes on and on: once per page', 1, [['wheel', 120, 0], ['scroll', 128], ['wheel', 120, 500], ['wheel', 120, 1000]]],
  ])('%s pages on %i time(s)', (_case, pushes, steps) => {
    expect(run(steps)).toBe(pushes);
  });

  it('a page that fits the screen pages on at the first push, not on layout', () => {
    // Content of 700 is shorter than the 851 visible, so the end is in view from the start.
    expect(run([], 700)).toBe(0);
    expect(run([['wheel', 120, 0]], 700)).toBe(1);
  });
});
