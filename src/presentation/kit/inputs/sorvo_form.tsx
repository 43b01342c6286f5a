/**
 * A group of text fields whose validators run only when the form is asked to
 * validate (at submit), never while the shopper types.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';

interface ValidatedField {
  /** Runs the field's validator, shows its error (or none); true when it has none. */
  validate(): boolean;
  reset(): void;
}

export class SorvoFormController {
  private readonly fields = new Set<ValidatedField>();

  /** Validates every field, showing each error; true when all of them pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Clears the errors shown. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  /** @internal the fields register themselves. */
  attach(field: ValidatedField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<SorvoFormController | null>(null);

export function SorvoForm({ controller, children }: { controller: SorvoFormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if any, while it is mounted. */
export function useFormField(field: ValidatedField | null): void {
  const form = useContext(FormContext);
  useEffect(() => (form && field ? form.attach(field) : undefined), [form, field]);
}
