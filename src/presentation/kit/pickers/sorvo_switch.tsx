import { IonToggle } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useStyle } from '../../utils/style/style';

export interface SorvoSwitchProps {
  /** Where the switch starts; afterwards it keeps its own position. */
  value: boolean;
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
}

/** The platform's on/off switch in the accent colour, in a box 28 high. */
export function SorvoSwitch({ value, onChanged, ariaLabel }: SorvoSwitchProps) {
  const { colors } = useStyle();
  const [isOn, setOn] = useState(value);
  const look: CSSProperties & Record<`--${string}`, string> = {
    '--track-background-checked': colors.primary.css,
    '--handle-background-checked': colors.white.css,
    '--track-background': colors.neutral300.css,
    '--handle-background': colors.white.css,
  };
  return (
    <div style={{ height: 28, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <IonToggle
        checked={isOn}
        aria-label={ariaLabel}
        onIonChange={(event) => {
          setOn(event.detail.checked);
          onChanged?.(event.detail.checked);
        }}
        style={look}
      />
    </div>
  );
}
