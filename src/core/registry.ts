// Controllers by type, one instance each for the whole run.
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

type ControllerType<T extends Controller> = new () => T;

const instances = new Map<ControllerType<Controller>, Controller>();

export const Registry = {
  /** The registered instance of `type`, or a new one registered and initialised now. */
  put<T extends Controller>(type: ControllerType<T>): T {
    const existing = instances.get(type);
    if (existing) return existing as T;
    const created = new type();
    instances.set(type, created);
    created.onInit?.();
    return created;
  },

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  delete<T extends Controller>(type: ControllerType<T>): void {
    const existing = instances.get(type);
    if (!existing) return;
    instances.delete(type);
    existing.onClose?.();
  },

  /** Tests only: forget every controller. */
  reset(): void {
    for (const type of [...instances.keys()]) Registry.delete(type);
  },
};
