// The screens' view of the stored runs: loaded when a screen opens and again after each change.
import { useEffect, useState } from 'react';
import { useAppDispatch } from '../../app/store/hooks';
import type { Run } from './run';
import { theRunLog } from './runLog';
import type { RunSummary } from './summary';

/** Every stored run's summary, newest first; null until loaded. */
export function useRunSummaries(): RunSummary[] | null {
  const dispatch = useAppDispatch();
  const [summaries, setSummaries] = useState<RunSummary[] | null>(null);
  useEffect(() => {
    const store = dispatch(theRunLog()).store();
    let open = true;
    const load = (): void => {
      store.list().then(
        (list) => {
          if (open) setSummaries(list);
        },
        () => {
          if (open) setSummaries([]);
        },
      );
    };
    load();
    const stop = store.subscribe(load);
    return () => {
      open = false;
      stop();
    };
  }, [dispatch]);
  return summaries;
}

export type RunLoad = { state: 'loading' } | { state: 'missing' } | { state: 'loaded'; run: Run };

/** One whole run, followed while it is still being recorded. */
export function useRun(id: string): RunLoad {
  const dispatch = useAppDispatch();
  const [load, setLoad] = useState<RunLoad>({ state: 'loading' });
  useEffect(() => {
    const store = dispatch(theRunLog()).store();
    let open = true;
    const read = (): void => {
      store.load(id).then(
        (run) => {
          if (open) setLoad(run === null ? { state: 'missing' } : { state: 'loaded', run });
        },
        () => {
          if (open) setLoad({ state: 'missing' });
        },
      );
    };
    read();
    const stop = store.subscribe(read);
    return () => {
      open = false;
      stop();
    };
  }, [dispatch, id]);
  return load;
}
