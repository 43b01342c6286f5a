/**
 * The kit's text fields: `SorvoTextInput`, the labelled form field, and
 * `SorvoTextInputSmall`, the compact field of the address form. Both hold
 * their text in a `TextController` (the caller's, else their own) and draw
 * the label on the top edge of a rounded box whose border shows focus and
 * errors.
 */
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { Color } from '../../../domain/core/color';
import { Assets } from '../../../gen/assets';
import { useL10n } from '../../hooks/use_l10n';
import { useNotifierValue } from '../../hooks/use_cubit';
import type { TextStyle } from '../../utils/style/font_values';
import { useStyle } from '../../utils/style/style';
import { useFormField } from './sorvo_form';
import { TextController } from './text_controller';
import './inputs.css';

/** Turns the text an edit would give into the text the field keeps; `previous` is the text before it. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** The soft keyboard to offer (the input's `inputmode`). */
export type KeyboardType = 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url' | 'search';

/** The keyboard's action key (the input's `enterkeyhint`); "next" also moves on to the next field. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface EdgeInsetsValue {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SorvoTextInputProps {
  enabled?: boolean;
  /** The field's focus handle; without one the field uses its own. */
  inputRef?: Ref<HTMLInputElement>;
  label?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** Autofill hints (the input's `autocomplete` tokens). */
  autofillHints?: readonly string[];
  hint?: string;
  /** A secret entry with an eye that shows or hides it. */
  obscure?: boolean;
  controller?: TextController;
  /** Default the full width. */
  width?: number;
  /** Default 56. */
  height?: number;
  /** Written into the controller (also a given one) when the field starts. */
  initialText?: string;
  suffix?: ReactNode;
  textColor?: Color;
  /** Runs only when an enclosing `SorvoForm` validates; its text is shown under the field. */
  validator?: (text: string) => string | null | undefined;
  /** A message from outside the field (the server's, for this field), shown under it unless the validator has one. */
  errorText?: string | null;
  filled?: boolean;
  textInputAction?: TextInputAction;
  /** Replaces the rest and the focus border alike; errors still show in the error colour. */
  borderColor?: Color;
  fillColor?: Color;
  textAlign?: 'start' | 'center' | 'end';
  textCapitalization?: TextCapitalization;
  contentPadding?: EdgeInsetsValue;
  /** Shows the text without taking input (the quantity between minus and plus). */
  readOnly?: boolean;
  /** The accessible name when the field has no label. */
  ariaLabel?: string;
  name?: string;
  autoFocus?: boolean;
}

const CAPITALIZE: Record<TextCapitalization, HTMLAttributes<HTMLInputElement>['autoCapitalize']> = {
  none: 'off',
  sentences: 'sentences',
  words: 'words',
  characters: 'characters',
};

/** The field's text size: the vertical padding centres one line of it in the box. */
const TEXT_SIZE = 16;
const SMALL_TEXT_SIZE = 14;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** Moves the focus to the next text field of the page, as the keyboard's "next" key does on the device. */
function focusNextField(from: HTMLInputElement): void {
  const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input:not([disabled]):not([readonly]):not([type=hidden])'));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

interface FieldLook {
  textStyle: TextStyle;
  textColor: string;
  labelStyle: TextStyle;
  labelColor: string;
  hintColor: string;
  fill: string | null;
  restBorder: string;
  focusBorder: string;
  errorColor: string;
  cursorColor: string;
  padding: EdgeInsetsValue;
  height: number;
}

interface FieldFrameProps {
  look: FieldLook;
  width?: number;
  label?: string;
  inputId: string;
  focused: boolean;
  error: string | null | undefined;
  suffix?: ReactNode;
  children: ReactNode;
}

/** The box, its label on the top edge, the end view and the error line: shared by both fields. */
function FieldFrame({ look, width, label, inputId, focused, error, suffix, children }: FieldFrameProps) {
  const errorId = `${inputId}-error`;
  const border = error ? look.errorColor : focused ? look.focusBorder : look.restBorder;
  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    height: look.height,
    borderRadius: 8,
    border: `${focused ? 2 : 1}px solid ${border}`,
    background: look.fill ?? 'transparent',
  };
  return (
    <div style={{ width: width ?? '100%', boxSizing: 'border-box' }} data-sorvo-field="">
      <div style={box} data-focused={focused ? '' : undefined} data-error={error ? '' : undefined}>
        {label !== undefined && (
          <label
            htmlFor={inputId}
            style={{
              ...look.labelStyle,
              // A floating label is drawn at three quarters of its size, as the platform's fields do.
              fontSize: look.labelStyle.fontSize * 0.75,
              lineHeight: 1,
              color: error ? look.errorColor : look.labelColor,
              position: 'absolute',
              left: look.padding.left - 4,
              top: 0,
              transform: 'translateY(-50%)',
              padding: '0 4px',
              background: look.fill ?? 'white',
              borderRadius: 4,
              maxWidth: 'calc(100% - 24px)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            }}
          >
            {label}
          </label>
        )}
        {children}
        {suffix}
      </div>
      {error ? (
        <div
          id={errorId}
          role="alert"
          style={{
            color: look.errorColor,
            fontSize: 12,
            lineHeight: 1.33,
            padding: `4px ${look.padding.left}px 0`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {error}
        </div>
      ) : null}
    </div>
  );
}

function inputStyle(look: FieldLook, textAlign: 'start' | 'center' | 'end'): CSSProperties {
  return {
    ...look.textStyle,
    lineHeight: 1,
    color: look.textColor,
    caretColor: look.cursorColor,
    flex: 1,
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box',
    margin: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    textAlign,
    padding: `${look.padding.top}px ${look.padding.right}px ${look.padding.bottom}px ${look.padding.left}px`,
  };
}

/** The field's own controller unless one is given; the initial text is written into whichever it uses, once. */
function useFieldController(given: TextController | undefined, initialText: string | undefined): TextController {
  const [own] = useState(() => (given ? null : new TextController()));
  const controller = given ?? own!;
  useState(() => {
    if (initialText !== undefined) controller.setText(initialText);
    return null;
  });
  return controller;
}

export function SorvoTextInput({
  enabled = true,
  inputRef,
  label,
  onChanged,
  onSubmitted,
  inputFormatters = [],
  keyboardType,
  autofillHints,
  hint,
  obscure = false,
  controller: givenController,
  width,
  height = 56,
  initialText,
  suffix,
  textColor,
  validator,
  errorText,
  filled = true,
  textInputAction,
  borderColor,
  fillColor,
  textAlign = 'start',
  textCapitalization = 'sentences',
  contentPadding,
  readOnly = false,
  ariaLabel,
  name,
  autoFocus,
}: SorvoTextInputProps) {
  const style = useStyle();
  const l10n = useL10n();
  const colors = style.colors;
  const inputId = useId();
  const controller = useFieldController(givenController, initialText);
  const text = useNotifierValue(controller, () => controller.text);
  // Taken from `obscure` once: a parent that later flips it does not change what is shown.
  const [isObscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const latest = useRef({ validator, controller });
  useEffect(() => {
    latest.current = { validator, controller };
  });
  const formField = useMemo(
    () => ({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message || null);
        return !message;
      },
      reset: () => setError(null),
    }),
    [],
  );
  useFormField(validator ? formField : null);

  const vertical = (height - TEXT_SIZE) / 2;
  const look: FieldLook = {
    textStyle: style.fonts.mediumSemiBold,
    textColor: (textColor ?? colors.neutral900).css,
    labelStyle: style.fonts.mediumRegular,
    labelColor: colors.secondary.css,
    hintColor: colors.secondary.css,
    fill: filled ? (fillColor ?? colors.neutral50).css : null,
    restBorder: (borderColor ?? colors.neutral100).css,
    focusBorder: (borderColor ?? colors.primary).css,
    errorColor: colors.error.css,
    cursorColor: colors.primary.css,
    padding: contentPadding ?? { top: vertical, right: 12, bottom: vertical, left: 12 },
    height,
  };

  const eye =
    suffix === undefined && obscure ? (
      <button
        type="button"
        aria-label={isObscured ? l10n.controlsShowText : l10n.controlsHideText}
        aria-pressed={!isObscured}
        onClick={() => setObscured((hidden) => !hidden)}
        disabled={!enabled}
        style={{ padding: '12px 20px 12px 12px', border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
      >
        {Assets.svg.eye.svg({ height: 20, width: 20, color: isObscured ? colors.neutral900 : colors.primary })}
      </button>
    ) : (
      suffix
    );

  function change(next: string): void {
    const formatted = inputFormatters.reduce((value, format) => format(value, controller.text), next);
    if (formatted === controller.text) return;
    controller.setText(formatted);
    onChanged?.(formatted);
  }

  function keyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key !== 'Enter' || readOnly) return;
    onSubmitted?.(controller.text);
    if (textInputAction === 'next') {
      event.preventDefault();
      focusNextField(event.currentTarget);
    }
  }

  return (
    <FieldFrame look={look} width={width} label={label} inputId={inputId} focused={focused && !readOnly} error={error || errorText} suffix={eye}>
      <input
        id={inputId}
        ref={(node) => assignRef(inputRef, node)}
        name={name}
        type={isObscured ? 'password' : 'text'}
        value={text}
        placeholder={hint}
        disabled={!enabled}
        readOnly={readOnly}
        autoFocus={autoFocus}
        inputMode={keyboardType}
        enterKeyHint={textInputAction}
        autoComplete={autofillHints?.join(' ')}
        autoCapitalize={CAPITALIZE[textCapitalization]}
        aria-label={label === undefined ? ariaLabel : undefined}
        aria-invalid={error || errorText ? true : undefined}
        aria-describedby={error || errorText ? `${inputId}-error` : undefined}
        onChange={(event) => change(event.target.value)}
        onKeyDown={keyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...inputStyle(look, textAlign), ['--sorvo-hint' as string]: look.hintColor }}
        className="sorvo-text-input"
      />
    </FieldFrame>
  );
}

export interface SorvoTextInputSmallProps {
  enabled?: boolean;
  label?: string;
  keyboardType?: KeyboardType;
  autofillHints?: readonly string[];
  controller: TextController;
  /** Shown under the field; turns the border to the error colour. */
  errorText?: string | null;
  initialText?: string;
  textInputAction?: TextInputAction;
  /** Default 48. */
  height?: number;
  name?: string;
}

export function SorvoTextInputSmall({
  enabled = true,
  label,
  keyboardType,
  autofillHints,
  controller,
  errorText,
  initialText,
  textInputAction,
  height = 48,
  name,
}: SorvoTextInputSmallProps) {
  const style = useStyle();
  const colors = style.colors;
  const inputId = useId();
  useFieldController(controller, initialText);
  const text = useNotifierValue(controller, () => controller.text);
  const [focused, setFocused] = useState(false);
  const vertical = (height - SMALL_TEXT_SIZE) / 2;
  const look: FieldLook = {
    textStyle: style.fonts.smallSemiBold,
    textColor: colors.neutral900.css,
    labelStyle: style.fonts.smallRegular,
    labelColor: colors.secondary.css,
    hintColor: colors.secondary.css,
    fill: colors.neutral50.css,
    restBorder: colors.neutral100.css,
    focusBorder: colors.primary.css,
    errorColor: colors.error.css,
    cursorColor: colors.primary.css,
    padding: { top: vertical, right: 12, bottom: vertical, left: 12 },
    height,
  };
  return (
    <FieldFrame look={look} label={label} inputId={inputId} focused={focused} error={errorText}>
      <input
        id={inputId}
        name={name}
        type="text"
        value={text}
        disabled={!enabled}
        inputMode={keyboardType}
        enterKeyHint={textInputAction}
        autoComplete={autofillHints?.join(' ')}
        autoCapitalize="sentences"
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? `${inputId}-error` : undefined}
        onChange={(event) => controller.setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && textInputAction === 'next') {
            event.preventDefault();
            focusNextField(event.currentTarget);
          }
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputStyle(look, 'start')}
        className="sorvo-text-input"
      />
    </FieldFrame>
  );
}
