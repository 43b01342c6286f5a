import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Color } from '../../domain/core/color';
import { useL10n } from '../hooks/use_l10n';
import { useStyle } from '../utils/style/style';
import './kit.css';
import './button.css';

export enum SorvoButtonStyle {
  primary = 'primary',
  secondary = 'secondary',
  tertiary = 'tertiary',
}

export enum SorvoButtonState {
  normal = 'normal',
  disabled = 'disabled',
}

export interface SorvoButtonProps {
  buttonStyle?: SorvoButtonStyle;
  buttonState?: SorvoButtonState;
  /** Without one the button fills the width it is given. */
  width?: number | string;
  /** Also sets the corner radius (half the height). Default 48. */
  height?: number;
  text?: string;
  textColor?: Color;
  fontSize?: number;
  backgroundColor?: Color;
  /** Shown instead of the text. */
  children?: ReactNode;
  onClick?: () => void;
  /** Default on. */
  shadow?: boolean;
  /** The accessible name when the content is not a text. */
  ariaLabel?: string;
  type?: 'button' | 'submit';
}

/** The pill button of the app. While its operation runs, screens show `SorvoButtonLoadingIndicator` in its place. */
export function SorvoButton({
  buttonStyle = SorvoButtonStyle.primary,
  buttonState = SorvoButtonState.normal,
  width,
  height = 48,
  text,
  textColor,
  fontSize,
  backgroundColor,
  children,
  onClick,
  shadow = true,
  ariaLabel,
  type = 'button',
}: SorvoButtonProps) {
  const { colors } = useStyle();
  const disabled = buttonState === SorvoButtonState.disabled;
  const vars: Record<`--${string}`, string> = {};
  if (width !== undefined) vars['--sorvo-button-width'] = typeof width === 'number' ? `${width}px` : width;
  if (height !== 48) {
    vars['--sorvo-button-height'] = `${height}px`;
    vars['--sorvo-button-radius'] = `${height / 2}px`;
  }
  // A translucent brand colour has no variable of its own: the disabled fill is worked out from the token.
  if (backgroundColor) vars['--sorvo-button-fill'] = backgroundColor.css;
  else if (disabled && buttonStyle === SorvoButtonStyle.primary) vars['--sorvo-button-fill'] = colors.primary.withOpacity(0.5).css;
  if (textColor) vars['--sorvo-button-text'] = textColor.css;
  if (fontSize) vars['--sorvo-button-font-size'] = `${fontSize}px`;
  const className = ['sorvo-button', `sorvo-button--${buttonStyle}`, shadow ? '' : 'sorvo-button--flat', disabled ? 'sorvo-button--disabled' : 'ion-activatable']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type={type}
      className={className}
      disabled={disabled}
      aria-label={ariaLabel}
      data-button-style={buttonStyle}
      style={vars as CSSProperties}
      onClick={disabled ? undefined : onClick}
    >
      {children ?? <span className="sorvo-button__text sorvo-font-medium-semi-bold">{text}</span>}
      {disabled ? null : <IonRippleEffect />}
    </button>
  );
}

/** A full-width primary button, 48 high, with shadow. */
SorvoButton.primary = function primary(text: string, onClick?: () => void): ReactElement {
  return <SorvoButton buttonStyle={SorvoButtonStyle.primary} text={text} onClick={onClick} />;
};

/** A full-width secondary button, 48 high, with shadow. */
SorvoButton.secondary = function secondary(text: string, onClick?: () => void): ReactElement {
  return <SorvoButton buttonStyle={SorvoButtonStyle.secondary} text={text} onClick={onClick} />;
};

type LoadingIndicatorType = 'button' | 'icon';

/** A circular spinner drawn to the given size and stroke. */
function Spinner({ size, stroke, color, label }: { size: number; stroke: number; color: string; label: string }) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-stroke-width={stroke}
      className="sorvo-button__spinner"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

function LoadingIndicator({ type }: { type: LoadingIndicatorType }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  if (type === 'icon') {
    return (
      <div className="sorvo-button__loading">
        <Spinner size={16} stroke={2} color={colors.primary.css} label={l10n.kitLoading} />
      </div>
    );
  }
  return (
    <div className="sorvo-button__loading">
      <div data-loading-indicator="button" className="sorvo-button__loading-box">
        <Spinner size={32} stroke={4} color={colors.primary.css} label={l10n.kitLoading} />
      </div>
    </div>
  );
}

/** Stands in for a button while its operation runs. */
export function SorvoButtonLoadingIndicator() {
  return <LoadingIndicator type="button" />;
}

/** The same spinner for content that is loading. */
export function SorvoLoadingIndicator() {
  return <LoadingIndicator type="button" />;
}

/** A small spinner in place of an icon. */
export function SorvoIconLoadingIndicator() {
  return <LoadingIndicator type="icon" />;
}
