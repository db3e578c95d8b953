import { createElement, forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import type { ForwardRefExoticComponent, HTMLAttributes, PropsWithoutRef, ReactNode, RefAttributes } from 'react';

// Ionic's elements are drawn as the custom elements they are, each defined
// when it is first drawn, so that a chunk holds only the elements it uses.
// React sets their properties itself; what it does not do is keep the classes
// the element gives its own host (React would overwrite them) and listen to
// Ionic's events under the names Ionic gives them ("ionChange" for
// `onIonChange`).

/** The props of an element: its own (as Ionic types them) and those of any HTML element. */
export type IonicElementProps<El extends HTMLElement, Own extends object> = Own &
  Omit<HTMLAttributes<El>, keyof Own> & { children?: ReactNode; slot?: string };

export type IonicElement<El extends HTMLElement, Own extends object> = ForwardRefExoticComponent<
  PropsWithoutRef<IonicElementProps<El, Own>> & RefAttributes<El>
>;

const words = (text: string | undefined) => (text ? text.split(/\s+/).filter(Boolean) : []);

/** The host's classes with the ones React last gave it replaced by `next`; the element's own stay. */
export function mergeClasses(
  current: readonly string[],
  next: string | undefined,
  previous: string | undefined,
): string {
  const wanted = new Set(words(next));
  const dropped = new Set(words(previous));
  const kept: string[] = [];
  for (const c of current) {
    if (wanted.has(c)) {
      kept.push(c);
      wanted.delete(c);
    } else if (!dropped.has(c)) kept.push(c);
  }
  return [...kept, ...wanted].join(' ');
}

/** Ionic's event of a prop such as `onIonChange`: "ionChange"; undefined for any other prop. */
export function ionicEventName(prop: string): string | undefined {
  return /^onIon[A-Z]/.test(prop) ? `ion${prop.slice(5)}` : undefined;
}

/**
 * A typed React component for the Ionic element `tagName`; `define` is the
 * element's `defineCustomElement` from `@ionic/core/components`.
 */
export function ionicElement<El extends HTMLElement, Own extends object>(
  tagName: string,
  define: () => void,
  displayName: string,
): IonicElement<El, Own> {
  const component = forwardRef<El, IonicElementProps<El, Own>>(function IonicElementHost(props, ref) {
    // Defined before React creates it, so React sees its properties.
    define();
    const { className, children, ...rest } = props as { className?: string; children?: ReactNode } & Record<
      string,
      unknown
    >;
    const el = useRef<El | null>(null);
    const lastClass = useRef<string | undefined>(undefined);
    const listening = useRef(new Map<string, { handleEvent: (e: Event) => void }>());
    const passed: Record<string, unknown> = {};
    const handlers = new Map<string, (e: Event) => void>();
    for (const [key, value] of Object.entries(rest)) {
      const event = ionicEventName(key);
      if (event && typeof value === 'function') handlers.set(event, value as (e: Event) => void);
      else if (!event) passed[key] = value;
    }

    useLayoutEffect(() => {
      const node = el.current;
      if (!node) return;
      if (className !== lastClass.current) {
        node.className = mergeClasses(Array.from(node.classList), className, lastClass.current);
        lastClass.current = className;
      }
      // One listener per event, whose handler follows the latest props.
      for (const [event, handler] of handlers) {
        const known = listening.current.get(event);
        if (known) known.handleEvent = handler;
        else {
          const listener = { handleEvent: handler };
          listening.current.set(event, listener);
          node.addEventListener(event, listener);
        }
      }
      for (const [event, listener] of listening.current) {
        if (!handlers.has(event)) {
          node.removeEventListener(event, listener);
          listening.current.delete(event);
        }
      }
    });

    const setRef = useCallback(
      (node: El | null) => {
        el.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );
    return createElement(tagName, { ...passed, ref: setRef }, children);
  });
  component.displayName = displayName;
  return component as IonicElement<El, Own>;
}
