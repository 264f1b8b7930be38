import { action, makeObservable, observable, type ObservableMap } from 'mobx';

/** A field's check: its text (and the whole form's) to the message shown under it, or undefined. */
export type FieldCheck<T> = (text: string, values: T) => string | undefined;

export type FieldValidators<T> = { [K in keyof T]?: FieldCheck<T> };

/** A form's fields are texts, by name. */
export type TextFields<T> = { [K in keyof T]: string };

export interface FormOptions<T> {
  /** The form's own checks, by field. */
  validators?: FieldValidators<T>;
  /** While true, every change revalidates the whole form. */
  isLive?: () => boolean;
}

/**
 * What a form's fields hold and the messages under them, each text and each message observable
 * on its own, so that a change redraws only the field it belongs to. A form held by a controller
 * outlives its screen.
 *
 * Nothing validates by itself: the main button calls `validate()` (every field), a controller may
 * validate one field; only while `isLive` holds does a change (`change`, the field's typing)
 * revalidate the whole form. `setValue` writes a text as a controller does, without validating.
 * No field takes the focus on a message: the keyboard stays as it is.
 */
export class Form<T extends TextFields<T>> {
  private defaults: T;
  private readonly texts: ObservableMap<keyof T, string>;
  private readonly messages = observable.map<keyof T, string>();
  private readonly validators: FieldValidators<T>;
  private readonly isLive: () => boolean;
  /** The checks that fields bring with them (a bound field's `validator`), while they are drawn. */
  private readonly fieldChecks = new Map<keyof T, (text: string) => string | undefined>();

  constructor(defaults: T, { validators = {}, isLive = () => false }: FormOptions<T> = {}) {
    this.defaults = { ...defaults };
    this.validators = validators;
    this.isLive = isLive;
    this.texts = observable.map(Object.entries(defaults) as [keyof T, string][]);
    makeObservable<Form<T>, 'fill'>(this, {
      change: action,
      setValue: action,
      validate: action,
      reset: action,
      fill: action,
    });
  }

  getValues(): T;
  getValues<K extends keyof T>(name: K): string;
  getValues<K extends keyof T>(name?: K): T | string {
    if (name !== undefined) return this.texts.get(name) ?? '';
    return Object.fromEntries(this.texts) as T;
  }

  /** The message shown under the field, or undefined. */
  error(name: keyof T): string | undefined {
    return this.messages.get(name);
  }

  /** The player typed into a field. */
  change(name: keyof T, text: string): void {
    this.texts.set(name, text);
    if (this.isLive()) this.validate();
  }

  /** A controller's write (a quick amount, the inputs emptied after a request): no check runs. */
  setValue(name: keyof T, text: string): void {
    this.texts.set(name, text);
  }

  /**
   * Checks one field, or every field, and shows the messages (a passing field's message goes).
   * True when the checked fields pass.
   */
  validate(name?: keyof T): boolean {
    const values = this.getValues();
    const names = name === undefined ? this.checkedNames() : [name];
    let valid = true;
    for (const one of names) {
      const message = this.messageOf(one, values);
      if (message === undefined) this.messages.delete(one);
      else {
        this.messages.set(one, message);
        valid = false;
      }
    }
    return valid;
  }

  /** Back to the first texts, or to `values`, which become the first texts; no messages. */
  reset(values?: T): void {
    if (values !== undefined) this.defaults = { ...values };
    this.fill(this.defaults);
  }

  /** A drawn field's own check, until the returned function removes it. */
  addFieldCheck(name: keyof T, check: (text: string) => string | undefined): () => void {
    this.fieldChecks.set(name, check);
    return () => {
      if (this.fieldChecks.get(name) === check) this.fieldChecks.delete(name);
    };
  }

  private fill(values: T): void {
    this.texts.replace(Object.entries(values) as [keyof T, string][]);
    this.messages.clear();
  }

  private checkedNames(): (keyof T)[] {
    return [
      ...new Set([...(Object.keys(this.validators) as (keyof T)[]), ...this.fieldChecks.keys()]),
    ];
  }

  private messageOf(name: keyof T, values: T): string | undefined {
    const text = values[name];
    return this.validators[name]?.(text, values) ?? this.fieldChecks.get(name)?.(text);
  }
}
