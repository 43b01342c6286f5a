import { IonDatetime, IonRippleEffect } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { Color } from '../../../domain/core/color';
import { Format } from '../../../domain/core/date_helpers';
import { useL10n } from '../../hooks/use_l10n';
import { useRouter } from '../../hooks/navigation';
import { useStyle } from '../../utils/style/style';
import { SorvoBottomSheet } from '../bottom_sheet';
import { SorvoButton } from '../button';
import { displayLocale } from '../../../domain/core/formatter';
import './sorvo_date_picker.css';
import { SorvoIcon } from '../sorvo_icon';

export interface SorvoDatePickerProps {
  label: string;
  /** Given each picked day at the hour of the initial date, minute 0. */
  onChanged?: (value: Date) => void;
  /** Taken once, when the picker starts. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  backgroundColor?: Color;
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The calendar's own day form, in local time. */
function isoDay(value: Date): string {
  return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/** A local day at `hour`:00 from the calendar's "YYYY-MM-DD…" value; null for anything else. */
export function dayAtHour(value: string, hour: number): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), hour, 0, 0, 0);
}

/** A date field: the label and the chosen day; a tap opens a month calendar in a bottom sheet. */
export function SorvoDatePicker({ label, onChanged, initialDate, firstDate, lastDate, backgroundColor }: SorvoDatePickerProps) {
  const [currentHour] = useState(() => initialDate.getHours());
  const [currentDate, setCurrentDate] = useState(() => dayAtHour(isoDay(initialDate), initialDate.getHours())!);

  function picked(day: Date): void {
    setCurrentDate(day);
    onChanged?.(day);
  }

  function open(): void {
    void SorvoBottomSheet.showOnce(
      <DateSheet selected={currentDate} firstDate={firstDate} lastDate={lastDate} hour={currentHour} onPicked={picked} />,
    );
  }

  const shown = Format.formattedWithYearWithoutTime(currentDate);
  return (
    <button
      type="button"
      className="sorvo-date-picker ion-activatable"
      aria-label={`${label}: ${shown}`}
      aria-haspopup="dialog"
      onClick={open}
      style={backgroundColor ? ({ '--sorvo-date-picker-fill': backgroundColor.css } as CSSProperties) : undefined}
      data-sorvo-date-picker=""
    >
      <span className="sorvo-date-picker__texts">
        <span className="sorvo-date-picker__label sorvo-font-small-regular">{label}</span>
        <span data-date-value="" className="sorvo-date-picker__value sorvo-font-medium-bold">
          {shown}
        </span>
      </span>
      <SorvoIcon icon={calendarClearOutline} aria-hidden className="sorvo-date-picker__icon" />
      <IonRippleEffect />
    </button>
  );
}

interface DateSheetProps {
  selected: Date;
  firstDate: Date;
  lastDate: Date;
  hour: number;
  onPicked: (day: Date) => void;
}

/** The calendar and its button; every day picked is reported at once, the button only closes. */
function DateSheet({ selected, firstDate, lastDate, hour, onPicked }: DateSheetProps) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  // The calendar's own shades of the accent are worked out from its channels, which no variable holds.
  const theme: CSSProperties & Record<`--${string}`, string> = {
    '--ion-color-primary-rgb': `${colors.primary.red}, ${colors.primary.green}, ${colors.primary.blue}`,
  };
  return (
    <div className="sorvo-date-picker__sheet">
      <IonDatetime
        presentation="date"
        preferWheel={false}
        value={isoDay(selected)}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        locale={displayLocale(l10n.localeName)}
        firstDayOfWeek={1}
        className="sorvo-date-picker__calendar sorvo-font-medium-regular"
        style={theme}
        onIonChange={(event) => {
          const value = event.detail.value;
          const day = typeof value === 'string' ? dayAtHour(value, hour) : null;
          if (day) onPicked(day);
        }}
      />
      <div className="sorvo-date-picker__gap" />
      <SorvoButton text={l10n.controlsDateSelect} onClick={() => router.pop()} />
    </div>
  );
}
