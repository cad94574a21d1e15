import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

export type Validator = (text: string) => string | undefined;

interface FieldHandle {
  /** Runs the field's validator, shows its message, and answers whether it passed. */
  validate(): boolean;
}

/** A form's key: fields register with it; `validate()` runs them all. */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The form key owned by a view for its life. */
export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

/**
 * Registers a field with the nearest form. The message shown is the one of the last validation,
 * kept until the next one: fields are not checked while the user types.
 */
export function useFormField(validator: Validator | undefined, read: () => string): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>();
  const latest = useRef({ validator, read });
  latest.current = { validator, read };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const next = latest.current.validator?.(latest.current.read());
        setMessage(next);
        return next === undefined;
      },
    });
  }, [form]);
  return message;
}
