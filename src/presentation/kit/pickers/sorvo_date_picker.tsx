import { IonDatetime, IonIcon, IonRippleEffect } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { Color } from '../../../domain/core/color';
import { Format } from '../../../domain/core/date_helpers';
import { useL10n } from '../../hooks/use_l10n';
import { useRouter } from '../../routing/navigation';
import { useStyle } from '../../utils/style/style';
import { SorvoBottomSheet } from '../bottom_sheet';
import { SorvoButton } from '../button';
import { displayLocale } from '../../../domain/core/formatter';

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
  const { colors, fonts } = useStyle();
  const [currentHour] = useState(() => initialDate.getHours());
  const [currentDate, setCurrentDate] = useState(() => dayAtHour(isoDay(initialDate), initialDate.getHours())!);

  function picked(day: Date): void {
    setCurrentDate(day);
    onChanged?.(day);
  }

  function open(): void {
    void SorvoBottomSheet.show(
      <DateSheet selected={currentDate} firstDate={firstDate} lastDate={lastDate} hour={currentHour} onPicked={picked} />,
    );
  }

  const shown = Format.formattedWithYearWithoutTime(currentDate);
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-label={`${label}: ${shown}`}
      aria-haspopup="dialog"
      onClick={open}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: 56,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 12px',
        margin: 0,
        borderRadius: 8,
        border: `1px solid ${colors.neutral100.css}`,
        background: (backgroundColor ?? colors.white).css,
        cursor: 'pointer',
        textAlign: 'left',
      }}
      data-sorvo-date-picker=""
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ ...fonts.smallRegular, fontSize: 12, lineHeight: 1, color: colors.neutral700.css }}>{label}</span>
        <span data-date-value="" style={{ ...fonts.mediumBold, lineHeight: 1, color: colors.neutral900.css }}>
          {shown}
        </span>
      </span>
      <IonIcon icon={calendarClearOutline} aria-hidden style={{ fontSize: 22, color: colors.neutral900.css }} />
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
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const theme: CSSProperties & Record<`--${string}`, string> = {
    '--ion-color-primary': colors.primary.css,
    '--ion-color-primary-rgb': `${colors.primary.red}, ${colors.primary.green}, ${colors.primary.blue}`,
    '--ion-color-primary-contrast': colors.white.css,
    '--ion-text-color': colors.neutral900.css,
    '--background': colors.white.css,
    ...fonts.mediumRegular,
    width: '100%',
    maxWidth: 'none',
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <IonDatetime
        presentation="date"
        preferWheel={false}
        value={isoDay(selected)}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        locale={displayLocale(l10n.localeName)}
        firstDayOfWeek={1}
        style={theme}
        onIonChange={(event) => {
          const value = event.detail.value;
          const day = typeof value === 'string' ? dayAtHour(value, hour) : null;
          if (day) onPicked(day);
        }}
      />
      <div style={{ height: 16 }} />
      <SorvoButton text={l10n.controlsDateSelect} onClick={() => router.pop()} />
    </div>
  );
}
