import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

/** A field's check: the message to show under it, or null when it is fine. */
export type Validator = () => string | null;

/** What a form lends its fields: a place to enter their checks while they are shown. */
export interface FormScope {
  register(check: () => boolean): () => void;
}

export const FormScopeContext = createContext<FormScope | null>(null);

/** A form's scope and its "validate everything" action; every field is checked, not just the first. */
export function useForm(): { scope: FormScope; validate: () => boolean } {
  const checks = useRef(new Set<() => boolean>());
  const scope = useMemo<FormScope>(
    () => ({
      register(check) {
        checks.current.add(check);
        return () => checks.current.delete(check);
      },
    }),
    [],
  );
  const validate = useCallback(() => {
    let ok = true;
    for (const check of checks.current) ok = check() && ok;
    return ok;
  }, []);
  return { scope, validate };
}

/**
 * Enters a field's check into the surrounding form while `validator` is given. The message
 * stays until the field changes or the form is validated again.
 */
export function useFieldCheck(validator: Validator | null): { error: string | null; clear: () => void } {
  const scope = useContext(FormScopeContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(validator);
  useLayoutEffect(() => {
    latest.current = validator;
  });
  const checked = validator !== null;
  useEffect(() => {
    if (!scope || !checked) {
      setError(null);
      return;
    }
    return scope.register(() => {
      const message = latest.current?.() ?? null;
      setError(message);
      return message === null;
    });
  }, [scope, checked]);
  const clear = useCallback(() => setError(null), []);
  return { error, clear };
}
