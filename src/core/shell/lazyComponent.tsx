import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nextTask } from '../nextTask';

/** A component whose code arrives later; `prefetch` starts loading it ahead of its first use. */
export type LazyComponent = ComponentType & { prefetch(): Promise<void> };

interface LazyOptions {
  /** What stands in while the code loads: a blank white screen (default) or nothing. */
  whileLoading?: 'blank screen' | 'nothing';
}

/**
 * A component taken from a module loaded through `import()`: on the web the bundler puts that
 * module (and everything only it needs) into a chunk of its own, fetched on `prefetch()` or on
 * first use. Once loaded it draws at once, without a placeholder frame. A failed load shows
 * "Something went wrong" in place of a screen and is tried again on the next use.
 */
export function lazyComponent<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  { whileLoading = 'blank screen' }: LazyOptions = {},
): LazyComponent {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;

  const prefetch = (): Promise<void> => {
    loading ??= load().then(
      // Every component waiting for a chunk is handed it when it arrives; each runs its part of
      // the chunk's code in a task of its own, not all of them in the one that took the chunk in.
      async (module) => {
        await nextTask();
        loaded = pick(module);
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy() {
    const [state, setState] = useState<{ Loaded?: ComponentType; failed?: boolean }>(() => ({
      Loaded: loaded,
    }));
    useEffect(() => {
      if (state.Loaded) return undefined;
      let live = true;
      prefetch().then(
        () => live && setState({ Loaded: loaded }),
        () => live && setState({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [state.Loaded]);
    if (state.Loaded) return <state.Loaded />;
    return whileLoading === 'nothing' ? null : <Blank failed={state.failed === true} />;
  }

  return Object.assign(Lazy, { prefetch });
}

function Blank({ failed }: { failed: boolean }): ReactNode {
  return (
    <View style={styles.blank}>
      {failed && <Text style={styles.text}>Something went wrong</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000' },
});
