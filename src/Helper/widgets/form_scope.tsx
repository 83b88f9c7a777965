import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** One field of a form: its check (a message, or none when the value passes) and its reset. */
export interface FormFieldEntry {
  validate(): string | null;
  reset(): void;
}

/**
 * The form around a group of fields: `validate` runs every field's check and shows its message; the
 * messages stay until the next check or a reset.
 */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field passes its check. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) if (field.validate() !== null) valid = false;
    return valid;
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

/** Puts a form around its children; a screen keeps the controller to check or reset the form. */
export function FormScope({ controller, children }: { controller: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A form controller kept for the caller's lifetime. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** Registers a field with the form above it, if any, for as long as the field is shown. */
export function useFormField(entry: FormFieldEntry): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(entry), [form, entry]);
}
