// Reports every change of a FormFieldController's value to the page's `onChanged`. Attached
// once, to the controller the widget first got (pages keep one controller per field).
import { useEffect, useRef } from 'react';
import type { FormFieldController } from '../core/model';

export function useControllerReport<T>(
  controller: FormFieldController<T>,
  onChanged: ((value: T | null) => void) | undefined,
): void {
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const first = useRef(controller).current;
  useEffect(() => {
    const listener = () => onChangedRef.current?.(first.value);
    first.addListener(listener);
    return () => first.removeListener(listener);
  }, [first]);
}
