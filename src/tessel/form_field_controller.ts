// Holder of a choice field's value; listeners hear only real changes.

import { useEffect, useRef, useSyncExternalStore } from 'react';

export class FormFieldController<T> {
  private current: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialValue?: T) {
    this.current = initialValue;
  }

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Back to the value it was made with. */
  reset(): void {
    this.value = this.initialValue;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For useSyncExternalStore: adds the listener and answers its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's value, re-rendering when it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | undefined {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}

/** Calls the latest `onChanged` with the controller's value at every change of it, from the control or from code. */
export function useReportChanges<T>(controller: FormFieldController<T>, onChanged: (value: T | undefined) => void): void {
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  useEffect(() => {
    const listener = () => onChangedRef.current(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}
