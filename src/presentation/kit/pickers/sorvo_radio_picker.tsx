import { IonRippleEffect } from '@ionic/react';
import { useId, useState } from 'react';
import { useStyle } from '../../utils/style/style';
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
  const { colors, fonts } = useStyle();
  const titleId = useId();
  const [selected, setSelected] = useState<RadioValue | null>(initialValue);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div id={titleId} style={{ ...fonts.mediumBold, color: colors.neutral900.css }}>
        {title}
      </div>
      <div style={{ height: 8 }} />
      <div role="radiogroup" aria-labelledby={titleId} style={{ display: 'flex', width: '100%' }}>
        {values.map((value) => {
          const isSelected = value.equals(selected);
          return (
            <div key={`${value.id}-${value.label}`} style={{ flex: 1, minWidth: 0, padding: '0 4px' }}>
              <button
                type="button"
                role="radio"
                aria-checked={isSelected}
                className="ion-activatable"
                onClick={() => {
                  setSelected(value);
                  onChanged?.(value);
                }}
                style={{
                  position: 'relative',
                  overflow: 'hidden',
                  width: '100%',
                  height: 48,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 12px',
                  margin: 0,
                  border: 'none',
                  borderRadius: 8,
                  background: colors.white.css,
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    ...fonts.mediumRegular,
                    lineHeight: 1,
                    color: colors.neutral900.css,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {value.label}
                </span>
                <span style={{ flex: 1 }} />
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
