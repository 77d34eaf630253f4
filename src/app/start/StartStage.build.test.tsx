import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppStart } from '@/app/start/startMachine';
import { StartStage, useAppStart } from '@/app/start/StartStage';

// A still splash that hands its timer to the test, so every commit counted is the stage's own.
let mockTimeUp = () => undefined as void;
jest.mock('@/screens/SplashScreen', () => ({
  SplashScreen: ({ onTimeUp }: { onTimeUp: () => void }) => {
    mockTimeUp = onTimeUp;
    return null;
  },
}));

it('commits nothing when the splash runs out while the shell is still being built', () => {
  // React throws a half-built tree away when anything above it is redrawn before it is done.
  let finishBuilding = () => undefined as void;
  function SlowShell() {
    const start = useAppStart();
    finishBuilding = () => start.send('homeSetUp');
    return null;
  }
  // The shell is being built: the splash has drawn and its catalogue is in.
  const start = new AppStart();
  start.send('splashDrawn');
  start.send('catalogueSettled');
  let commits = 0;
  render(
    <Profiler id="start" onRender={() => (commits += 1)}>
      <StartStage start={start}>
        <SlowShell />
      </StartStage>
    </Profiler>,
  );
  const before = commits;

  act(() => mockTimeUp());
  expect(commits).toBe(before);

  act(() => finishBuilding());
  expect(commits).toBe(before + 1);
});
