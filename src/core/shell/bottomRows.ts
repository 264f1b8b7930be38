import { NavigationContext } from '@react-navigation/native';
import { makeAutoObservable, observable } from 'mobx';
import { useCallback, useContext, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

interface Row {
  height: number;
  /** Its screen is the one in view. */
  inView: boolean;
}

/**
 * The rows fixed at the bottom of the screens (the signed-in shell's bar, a bet page's total row,
 * the chat's input bar), so that snack bars and toasts float above the one in view rather than
 * over it, as Material places them.
 */
class BottomRows {
  private readonly rows = observable.map<number, Row>();

  constructor() {
    makeAutoObservable(this);
  }

  /** The height of the tallest row whose screen is in view; 0 when there is none. */
  get clearance(): number {
    let tallest = 0;
    for (const row of this.rows.values()) if (row.inView) tallest = Math.max(tallest, row.height);
    return tallest;
  }

  set(id: number, row: Partial<Row>): void {
    this.rows.set(id, { height: 0, inView: true, ...this.rows.get(id), ...row });
  }

  remove(id: number): void {
    this.rows.delete(id);
  }
}

export const bottomRows = new BottomRows();

let nextId = 1;

/**
 * For a row fixed at the bottom of its screen: gives its onLayout. While the screen is the one in
 * view (always, outside a navigator), snack bars and toasts keep above the row's height.
 */
export function useBottomRow(): (event: LayoutChangeEvent) => void {
  const [id] = useState(() => nextId++);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    bottomRows.set(id, { inView: navigation?.isFocused() ?? true });
    if (!navigation) return () => bottomRows.remove(id);
    const onFocus = navigation.addListener('focus', () => bottomRows.set(id, { inView: true }));
    const onBlur = navigation.addListener('blur', () => bottomRows.set(id, { inView: false }));
    return () => {
      onFocus();
      onBlur();
      bottomRows.remove(id);
    };
  }, [id, navigation]);
  return useCallback(
    (event: LayoutChangeEvent) => bottomRows.set(id, { height: event.nativeEvent.layout.height }),
    [id],
  );
}
