import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import './sorvo_switch.css';

export interface SorvoSwitchProps {
  /** Where the switch starts; afterwards it keeps its own position. */
  value: boolean;
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
}

/** The platform's on/off switch in the accent colour, in a box 28 high. */
export function SorvoSwitch({ value, onChanged, ariaLabel }: SorvoSwitchProps) {
  const [isOn, setOn] = useState(value);
  return (
    <div className="sorvo-switch">
      <IonToggle
        checked={isOn}
        aria-label={ariaLabel}
        onIonChange={(event) => {
          setOn(event.detail.checked);
          onChanged?.(event.detail.checked);
        }}
        className="sorvo-switch__toggle"
      />
    </div>
  );
}
