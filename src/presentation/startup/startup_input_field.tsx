import type { Ref } from 'react';
import { SorvoTextInput, type KeyboardType, type TextInputAction } from '../kit/inputs/sorvo_text_input';
import type { TextController } from '../kit/inputs/text_controller';
import { useStyle } from '../utils/style/style';

export interface StartupInputFieldProps {
  controller: TextController;
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType;
  /** The input's `autocomplete` tokens, so the password manager can fill and save the form. */
  autofillHints?: readonly string[];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textInputAction: TextInputAction;
  obscure?: boolean;
  /** The label the form shows above the field, as the field's accessible name. */
  ariaLabel: string;
  name?: string;
  /** The server's message for this field, shown under it. */
  errorText?: string | null;
}

/** The text field of the start-up forms: white at 60 % on the dark frame, 56 high, no label inside. */
export function StartupInputField({ obscure = false, ...props }: StartupInputFieldProps) {
  const { colors } = useStyle();
  const translucent = colors.white.withOpacity(0.6);
  return (
    <SorvoTextInput
      {...props}
      enabled
      filled
      fillColor={translucent}
      borderColor={translucent}
      height={56}
      textCapitalization="none"
      obscure={obscure}
    />
  );
}
