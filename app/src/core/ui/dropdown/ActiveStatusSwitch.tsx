import { useId } from 'react';
import './ActiveStatusSwitch.css';

export interface ActiveStatusSwitchProps {
  activeLabel: string;
  inactiveLabel: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  isDisabled?: boolean;
}

/**
 * A two-state switch that names its current state. It holds no value of its
 * own: the label and the thumb follow `value` as the screen redraws it.
 */
export function ActiveStatusSwitch({
  activeLabel,
  inactiveLabel,
  value,
  onChanged,
  isDisabled,
}: ActiveStatusSwitchProps) {
  const labelId = useId();
  return (
    <div className="active-switch">
      <span id={labelId} className="active-switch__label">
        {value ? activeLabel : inactiveLabel}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={labelId}
        disabled={isDisabled}
        className={value ? 'active-switch__track is-on' : 'active-switch__track'}
        onClick={() => onChanged(!value)}
      >
        <span className="active-switch__thumb" />
      </button>
    </div>
  );
}
