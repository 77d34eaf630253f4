import type { AccessibilityState, AccessibilityValue } from 'react-native';

// The phone reads accessibilityState and accessibilityValue; react-native-web reads only their
// aria-* twins. Each control states both, from one value, so the two can never disagree.

export interface A11yStateProps {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
}

/** A control's state (selected, checked, disabled, busy, expanded) for both readers. */
export function a11yState(state: AccessibilityState): A11yStateProps {
  const props: A11yStateProps = { accessibilityState: state };
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

export interface A11yValueProps {
  accessibilityValue: AccessibilityValue;
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
}

/** A control's value (a stepper's count, a progress) for both readers. */
export function a11yValue(value: AccessibilityValue): A11yValueProps {
  const props: A11yValueProps = { accessibilityValue: value };
  if (value.min !== undefined) props['aria-valuemin'] = value.min;
  if (value.max !== undefined) props['aria-valuemax'] = value.max;
  if (value.now !== undefined) props['aria-valuenow'] = value.now;
  if (value.text !== undefined) props['aria-valuetext'] = value.text;
  return props;
}
