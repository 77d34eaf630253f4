/*
 * Sends lists of events to a fresh AppStart and compares the state it ends in with the expected
 * one. The cases rest on events being kept as facts, so an event that comes early still counts
 * later and order matters little. Further cases check when listeners are told, what each state
 * allows, and the held route, which does not depend on the state.
 */
import { ALLOWS, AppStart, type StartEvent, type StartState } from '@/app/start/startMachine';

function after(events: StartEvent[]): AppStart {
  const start = new AppStart();
  for (const event of events) start.send(event);
  return start;
}

// The last event need not be the one that was waited for: with timeUp first, splashDrawn gives
// building and homeSetUp then gives fading at once.
it.each<[StartEvent[], StartState]>([
  [[], 'splash'],
  [['splashDrawn'], 'splash'],
  [['catalogueSettled'], 'splash'],
  [['catalogueSettled', 'splashDrawn'], 'building'],
  [['splashDrawn', 'catalogueSettled'], 'building'],
  // The splash's time up ends the wait for the catalogue.
  [['splashDrawn', 'timeUp'], 'building'],
  [['splashDrawn', 'catalogueSettled', 'timeUp'], 'building'],
  [['splashDrawn', 'catalogueSettled', 'homeSetUp'], 'building'],
  [['splashDrawn', 'catalogueSettled', 'homeSetUp', 'timeUp'], 'fading'],
  [['splashDrawn', 'catalogueSettled', 'timeUp', 'homeSetUp'], 'fading'],
  // Home set up with the time already up: straight on to the fade.
  [['timeUp', 'splashDrawn', 'homeSetUp'], 'fading'],
  [['splashDrawn', 'catalogueSettled', 'homeSetUp', 'timeUp', 'fadeEnded'], 'done'],
  // A fade's end heard before the fade is no fade.
  [['splashDrawn', 'catalogueSettled', 'fadeEnded', 'homeSetUp'], 'building'],
  [['splashDrawn', 'catalogueSettled', 'homeSetUp', 'timeUp', 'fadeEnded', 'splashDrawn'], 'done'],
])('after %j the start is %s', (events, state) => {
  expect(after(events).state).toBe(state);
});

// timeUp and catalogueSettled move nothing while splashDrawn is missing, so five events give three
// calls. Listeners run after the state has changed, which is why reading start.state inside one
// gives the new state.
it('tells its listeners once per change of state, not per event', () => {
  const start = new AppStart();
  const heard: StartState[] = [];
  start.subscribe(() => heard.push(start.state));
  for (const event of ['timeUp', 'catalogueSettled', 'splashDrawn', 'homeSetUp', 'fadeEnded'] as StartEvent[]) {
    start.send(event);
  }
  expect(heard).toEqual(['building', 'fading', 'done']);
});

// Object.entries keeps the order in which ALLOWS is written, so reordering its states fails this
// too.
it('shows the shell only once it fades in, sets up the later tabs and completes the screens at the end', () => {
  expect(Object.entries(ALLOWS).map(([state, a]) => [state, a.shellShown, a.setUpTabs, a.screensComplete])).toEqual([
    ['splash', false, false, false],
    ['building', false, false, false],
    ['fading', true, false, false],
    ['done', true, true, true],
  ]);
});

describe('a route held for the navigator', () => {
  it('is handed over once, the last one kept', () => {
    const start = new AppStart();
    start.holdRoute('offers');
    start.holdRoute('eid');
    expect(start.navigatorReady()).toBe('eid');
    expect(start.navigatorReady()).toBeUndefined();
  });

  // The first call finds nothing held but still marks the navigator as seen, and holdRoute then
  // drops the route.
  it('is not kept once the navigator has existed', () => {
    const start = new AppStart();
    start.navigatorReady();
    start.holdRoute('offers');
    expect(start.navigatorReady()).toBeUndefined();
  });
});
