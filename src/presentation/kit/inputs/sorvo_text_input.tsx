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
import { useFormField } from './sorvo_form';
import { TextController } from './text_controller';
import './inputs.css';
import './sorvo_text_input.css';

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

/** What a field's frame draws differently: its text classes and the values its props give. */
interface FieldLook {
  /** The text token class of the typed text and of the label. */
  textFont: string;
  labelFont: string;
  /** The caller's colours, else none: the style sheet's own apply. */
  textColor?: Color;
  fillColor?: Color;
  borderColor?: Color;
  filled: boolean;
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
  textAlign?: 'start' | 'center' | 'end';
  children: ReactNode;
}

/** The values a field's props give, as the variables its style sheet reads. */
function fieldVariables(look: FieldLook, width: number | undefined, textAlign: 'start' | 'center' | 'end'): CSSProperties {
  const { top, right, bottom, left } = look.padding;
  const vars: Record<`--${string}`, string> = {
    '--sorvo-text-input-height': `${look.height}px`,
    '--sorvo-text-input-padding': `${top}px ${right}px ${bottom}px ${left}px`,
    '--sorvo-text-input-padding-left': `${left}px`,
  };
  if (width !== undefined) vars['--sorvo-text-input-width'] = `${width}px`;
  if (textAlign !== 'start') vars['--sorvo-text-input-align'] = textAlign;
  if (look.textColor) vars['--sorvo-text-input-text'] = look.textColor.css;
  if (look.fillColor) vars['--sorvo-text-input-fill'] = look.fillColor.css;
  if (look.borderColor) vars['--sorvo-text-input-border'] = look.borderColor.css;
  return vars as CSSProperties;
}

/** The box, its label on the top edge, the end view and the error line: shared by both fields. */
function FieldFrame({ look, width, label, inputId, focused, error, suffix, children, textAlign = 'start' }: FieldFrameProps) {
  const errorId = `${inputId}-error`;
  const field = ['sorvo-text-input__field', look.filled ? '' : 'sorvo-text-input--unfilled', focused ? 'sorvo-text-input--focused' : '', error ? 'sorvo-text-input--error' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={field} style={fieldVariables(look, width, textAlign)} data-sorvo-field="">
      <div className="sorvo-text-input__box" data-focused={focused ? '' : undefined} data-error={error ? '' : undefined}>
        {label !== undefined && (
          <label htmlFor={inputId} className={`sorvo-text-input__label ${look.labelFont}`}>
            {label}
          </label>
        )}
        {children}
        {suffix}
      </div>
      {error ? (
        <div id={errorId} role="alert" className="sorvo-text-input__error">
          {error}
        </div>
      ) : null}
    </div>
  );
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
  const l10n = useL10n();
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
  }, [validator, controller]);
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
    textFont: 'sorvo-font-medium-semi-bold',
    labelFont: 'sorvo-font-medium-regular',
    textColor,
    fillColor: filled ? fillColor : undefined,
    borderColor,
    filled,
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
        className="sorvo-text-input__eye"
      >
        {Assets.svg.eye.svg({ height: 20, width: 20, color: isObscured ? 'var(--sorvo-neutral900)' : 'var(--sorvo-primary)' })}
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
    <FieldFrame
      look={look}
      width={width}
      label={label}
      inputId={inputId}
      focused={focused && !readOnly}
      error={error || errorText}
      suffix={eye}
      textAlign={textAlign}
    >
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
        className={`sorvo-text-input sorvo-text-input__input ${look.textFont}`}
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
  const inputId = useId();
  useFieldController(controller, initialText);
  const text = useNotifierValue(controller, () => controller.text);
  const [focused, setFocused] = useState(false);
  const vertical = (height - SMALL_TEXT_SIZE) / 2;
  const look: FieldLook = {
    textFont: 'sorvo-font-small-semi-bold',
    labelFont: 'sorvo-font-small-regular',
    filled: true,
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
        className={`sorvo-text-input sorvo-text-input__input ${look.textFont}`}
      />
    </FieldFrame>
  );
}
