// Screen work of the live poll: the whole app tree drawn over the real store while a virtual ESC
// is polled, React's Profiler counting the commits of the whole tree and timing those of the
// Monitor tab. Goal: one commit per poll cycle (eleven replies) and a Monitor commit well under
// a 16 ms frame. React's Profiler runs in its development build, so the times are on the high
// side of what a phone's production build takes.
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { act, render } from '@testing-library/react-native';
import { RootNavigator } from '../src/app/shell/navigation/RootNavigator';
import { AppProviders } from '../src/app/navigation/testing/AppProviders';
import { DEVICE_DATA_UPDATE_INTERVAL, isDeviceDataCycleRunning, stopDeviceDataListener } from '../src/config/read';
import { connect, createHarness } from '../src/device/connection/testing/harness';
import { atMost, row } from './report';

const CYCLES = 30;
const GOAL_COMMITS_PER_CYCLE = 1;
const GOAL_MONITOR_COMMIT_MS = 4;

interface Commits {
  count: number;
  ms: number;
}
const app: Commits = { count: 0, ms: 0 };
const monitor: Commits = { count: 0, ms: 0 };

const counting =
  (into: Commits): ProfilerOnRenderCallback =>
  (_id, _phase, actualDuration) => {
    into.count += 1;
    into.ms += actualDuration;
  };
const mockMonitorCommit = counting(monitor);

// The start-up work is not part of a poll cycle (and needs the phone's native modules).
jest.mock('../src/app/shell/startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../src/app/shell/startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

// The Monitor tab, as the configuration tabs draw it, inside a Profiler of its own.
jest.mock('../src/config/tabs/HomeConfigTabPage', () => {
  const actual = jest.requireActual<{ HomeConfigTabPage: ComponentType }>('../src/config/tabs/HomeConfigTabPage');
  const { Profiler: MonitorProfiler } = jest.requireActual<typeof import('react')>('react');
  const MonitorTab = actual.HomeConfigTabPage;
  return {
    ...actual,
    HomeConfigTabPage: (props: object) => (
      <MonitorProfiler id="monitor" onRender={mockMonitorCommit}>
        <MonitorTab {...props} />
      </MonitorProfiler>
    ),
  };
});

beforeEach(() => {
  // The Profiler reads the real clock; the link's waits run on the fake one.
  jest.useFakeTimers({ doNotFake: ['performance'] });
});

it('poll cycles: commits of the app and of the Monitor tab', async () => {
  const h = createHarness();
  const { store } = h;
  render(
    <Profiler id="app" onRender={counting(app)}>
      <AppProviders store={store}>
        <RootNavigator />
      </AppProviders>
    </Profiler>,
  );
  await act(() => connect(h));
  // Past the connect's last commits, and right after a cycle has stored its readings.
  await act(() => jest.advanceTimersByTimeAsync(5 * DEVICE_DATA_UPDATE_INTERVAL));
  while (isDeviceDataCycleRunning(h.manager.session())) await act(() => jest.advanceTimersByTimeAsync(10));
  const before = { app: { ...app }, monitor: { ...monitor }, readings: store.getState().config.readOnly };
  let changed = 0;
  for (let cycle = 0; cycle < CYCLES; cycle += 1) {
    const readings = store.getState().config.readOnly;
    await act(() => jest.advanceTimersByTimeAsync(DEVICE_DATA_UPDATE_INTERVAL));
    if (store.getState().config.readOnly !== readings) changed += 1;
  }
  await act(() => stopDeviceDataListener(h.manager.session()));

  const appCommits = app.count - before.app.count;
  const monitorCommits = monitor.count - before.monitor.count;
  if (changed === 0 || monitorCommits === 0) throw new Error('the poll stored nothing that the Monitor tab drew');
  process.stdout.write(`  ${String(CYCLES)} cycles, ${String(changed)} stored new readings: ${String(appCommits)} app commits, ${String(monitorCommits)} Monitor commits\n`);
  row({
    name: 'poll cycle (11 replies): commits of the whole app tree',
    figure: (appCommits / changed).toFixed(2),
    goal: `<= ${String(GOAL_COMMITS_PER_CYCLE)}`,
    met: appCommits <= changed * GOAL_COMMITS_PER_CYCLE,
  });
  atMost('poll cycle: Monitor tab commit time (development build)', (monitor.ms - before.monitor.ms) / monitorCommits, GOAL_MONITOR_COMMIT_MS, 'ms');
  expect(before.readings).toBeDefined();
});
