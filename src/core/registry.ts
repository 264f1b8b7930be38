// Controllers by type, one instance each for the whole run.
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// Any class will do: the hooks are optional, and a controller without them is just kept.
type ControllerType<T extends object> = new () => T;

const instances = new Map<ControllerType<object>, object>();

export const Registry = {
  /** The registered instance of `type`, or a new one registered and initialised now. */
  put<T extends object>(type: ControllerType<T>): T {
    const existing = instances.get(type);
    if (existing) return existing as T;
    const created = new type();
    instances.set(type, created);
    (created as Controller).onInit?.();
    return created;
  },

  find<T extends object>(type: ControllerType<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  delete<T extends object>(type: ControllerType<T>): void {
    const existing = instances.get(type);
    if (!existing) return;
    instances.delete(type);
    (existing as Controller).onClose?.();
  },

  /** Tests only: forget every controller. */
  reset(): void {
    for (const type of [...instances.keys()]) Registry.delete(type);
  },
};
