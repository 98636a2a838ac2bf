// Browser adapter: each demo ESC's kept state as JSON in localStorage, written only when it changed.
import type { EscPersistentState } from '../../../simulator/src';
import type { DemoMemory } from './demoMemory';

export type { DemoMemory } from './demoMemory';

const keyOf = (id: string) => `quorvan-demo-esc:${id}`;

export const createDemoMemory = ((): DemoMemory => {
  const written = new Map<string, string>();
  return {
    load: (id) => {
      try {
        const text = window.localStorage.getItem(keyOf(id));
        return text === null ? undefined : (JSON.parse(text) as unknown);
      } catch {
        return undefined;
      }
    },
    save: (id, state: EscPersistentState) => {
      const text = JSON.stringify(state);
      if (written.get(id) === text) return;
      written.set(id, text);
      try {
        window.localStorage.setItem(keyOf(id), text);
      } catch {
        // A full or blocked storage only means the demo ESC forgets at the next reload.
      }
    },
  };
}) satisfies () => DemoMemory;
