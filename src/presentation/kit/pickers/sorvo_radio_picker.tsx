import { IonRippleEffect } from '@ionic/react';
import { useId, useState } from 'react';
import './sorvo_radio_picker.css';
import { SorvoRadioCheck } from './sorvo_radio_check';

/** One option of a radio picker; equal to another with the same id and label. */
export class RadioValue {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}

  equals(other: RadioValue | null | undefined): boolean {
    return other instanceof RadioValue && other.id === this.id && other.label === this.label;
  }
}

export interface SorvoRadioPickerProps {
  title: string;
  /** Taken once, when the picker starts; marked only when it equals one of the values. */
  initialValue?: RadioValue | null;
  values: readonly RadioValue[];
  onChanged?: (value: RadioValue) => void;
}

/** A bold title over one row of options; a tap marks the tapped option and reports it, also when it was marked already. */
export function SorvoRadioPicker({ title, initialValue = null, values, onChanged }: SorvoRadioPickerProps) {
  const titleId = useId();
  const [selected, setSelected] = useState<RadioValue | null>(initialValue);
  return (
    <div className="sorvo-radio-picker">
      <div id={titleId} className="sorvo-radio-picker__title sorvo-font-medium-bold">
        {title}
      </div>
      <div className="sorvo-radio-picker__gap" />
      <div role="radiogroup" aria-labelledby={titleId} className="sorvo-radio-picker__options">
        {values.map((value) => {
          const isSelected = value.equals(selected);
          return (
            <div key={`${value.id}-${value.label}`} className="sorvo-radio-picker__cell">
              <button
                type="button"
                role="radio"
                aria-checked={isSelected}
                className="sorvo-radio-picker__option ion-activatable"
                onClick={() => {
                  setSelected(value);
                  onChanged?.(value);
                }}
              >
                <span className="sorvo-radio-picker__label sorvo-font-medium-regular">{value.label}</span>
                <span className="sorvo-radio-picker__spacer" />
                <SorvoRadioCheck selected={isSelected} />
                <IonRippleEffect />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
