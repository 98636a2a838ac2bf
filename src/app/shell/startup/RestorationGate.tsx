// Shows nothing until the stored state is back in the store, then its children. A restoration
// that fails still opens the app, on the state the store holds (the defaults).
import { useEffect, useState, type ReactNode } from 'react';

export function RestorationGate({ restored, children }: { restored: Promise<unknown>; children: ReactNode }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let mounted = true;
    const open = () => {
      if (mounted) setDone(true);
    };
    restored.then(open, open);
    return () => {
      mounted = false;
    };
  }, [restored]);
  return done ? children : null;
}
