import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from "react";

/** What every wrapper takes besides the element's own properties, as in Ionic's React package. */
export interface IonicReactProps {
  className?: string;
  style?: { [key: string]: unknown };
}

/** The element's own properties and events, the usual HTML attributes, a class and a ref. */
export type IonProps<Own, E extends Element> = Own &
  Omit<HTMLAttributes<E>, "style"> &
  IonicReactProps & { ref?: Ref<E> };

export type IonComponent<P> = ((props: P) => ReactNode) & { displayName?: string };

const ION_EVENT = /^onIon[A-Z]/;

function assignRef<E>(ref: Ref<E> | undefined, value: E | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

function classesOf(className: string | undefined): string[] {
  return className ? className.split(/\s+/).filter(Boolean) : [];
}

/**
 * A React component for one Ionic element. React 19 hands properties to custom elements
 * itself; the wrapper adds three things. It defines the element (and the elements it draws)
 * the first time it renders, so a screen's module graph decides what is registered and an
 * import alone costs nothing. It passes `onIonInput` and the like as listeners for the
 * element's `ionInput` events (React would listen for "IonInput"). And it adds and removes
 * only its own classes: React would overwrite the class list Ionic keeps on the element.
 */
export function ionWrapper<Own, E extends Element>(
  tag: string,
  define: () => void,
  displayName: string,
): IonComponent<IonProps<Own, E>> {
  let defined = false;
  function IonWrapper({ className, ref, children, ...rest }: IonProps<Own, E>): ReactNode {
    if (!defined) {
      define();
      defined = true;
    }
    const node = useRef<E | null>(null);
    const applied = useRef<readonly string[]>([]);
    const setNode = useCallback(
      (el: E | null) => {
        node.current = el;
        assignRef(ref, el);
      },
      [ref],
    );
    useLayoutEffect(() => {
      const el = node.current;
      if (!el) return;
      const next = classesOf(className);
      for (const c of applied.current) if (!next.includes(c)) el.classList.remove(c);
      if (next.length > 0) el.classList.add(...next);
      applied.current = next;
    }, [className]);

    const props: Record<string, unknown> = { ref: setNode };
    for (const [key, value] of Object.entries(rest)) {
      props[ION_EVENT.test(key) ? `oni${key.slice(3)}` : key] = value;
    }
    return createElement(tag, props, children);
  }
  IonWrapper.displayName = displayName;
  return IonWrapper;
}
