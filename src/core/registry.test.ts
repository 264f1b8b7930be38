/*
 * Checks the life of a controller in Registry: put creates and initialises it once, find only
 * looks it up, and delete closes it so that the next put builds a new one.
 */
import { Registry } from '@/core/registry';

class Counter {
  static inits = 0;
  static closes = 0;
  onInit() {
    Counter.inits++;
  }
  onClose() {
    Counter.closes++;
  }
}

describe('Registry', () => {
  beforeEach(() => {
    // The reset must come before the counters are zeroed, because it closes a Counter left by the
    // previous test and so raises closes.
    Registry.reset();
    Counter.inits = 0;
    Counter.closes = 0;
  });

  it('keeps the first instance and initialises it once', () => {
    const first = Registry.put(Counter);
    const second = Registry.put(Counter);
    expect(second).toBe(first);
    expect(Registry.find(Counter)).toBe(first);
    expect(Counter.inits).toBe(1);
  });

  it('keeps a controller without hooks', () => {
    class Plain {
      value = 1;
    }
    expect(Registry.put(Plain)).toBe(Registry.put(Plain));
  });

  it('closes an instance on removal and creates a fresh one afterwards', () => {
    const first = Registry.put(Counter);
    Registry.delete(Counter);
    expect(Counter.closes).toBe(1);
    expect(Registry.find(Counter)).toBeUndefined();
    expect(Registry.put(Counter)).not.toBe(first);
    expect(Counter.inits).toBe(2);
  });
});
