import { useRef } from 'react';

/**
 * The platform's own date or time picker behind an invisible field: `open` shows it starting
 * from `value` (within `min`..`max` for days), and what is picked reaches `onPick`.
 */
export function useNativePicker({
  type,
  label,
  onPick,
}: {
  type: 'date' | 'time';
  label: string;
  onPick: (value: string) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const open = (value: string, range?: { min: string; max: string }) => {
    const input = ref.current;
    if (!input) return;
    if (range) {
      input.min = range.min;
      input.max = range.max;
    }
    input.value = value;
    try {
      input.showPicker();
    } catch {
      // No picker here (an old browser, a test); the field still takes a typed value.
      input.focus();
    }
  };
  const field = (
    <input
      ref={ref}
      type={type}
      aria-label={label}
      tabIndex={-1}
      className="att-native-picker"
      // Inside the chip's button: a tap on the field must not open the picker a second time.
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => onPick(event.target.value)}
    />
  );
  return { open, field };
}
