import { forwardRef, useMemo, useState, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import type { Components, FrameworkDelegate, JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { ionicElement, type IonicElementProps } from './ionic-element';

// The delegate is the element's own property, not one of its declared attributes.
const IonNavElement = /*#__PURE__*/ ionicElement<HTMLIonNavElement, JSX.IonNav & Pick<Components.IonNav, 'delegate'>>(
  'ion-nav',
  defineCustomElement,
  'IonNavElement',
);

/** The component a page stack entry is drawn from: `el.push(render, props)` draws `render(props)`. */
type ViewFactory = (props: unknown) => ReactNode;

let delegates = 0;

/**
 * Hands the stack's pages to React: each page the element attaches is drawn
 * into the element's own container through a portal of this component.
 */
function reactDelegate(
  addView: (view: ReactPortal) => void,
  removeView: (view: ReactPortal) => void,
): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  const prefix = `nav-${++delegates}`;
  let next = 0;
  return {
    attachViewToDom: async (container, component, props, cssClasses) => {
      const div = document.createElement('div');
      if (cssClasses?.length) div.classList.add(...cssClasses);
      container.appendChild(div);
      const view = createPortal((component as ViewFactory)(props), div, `${prefix}-${next++}`);
      views.set(div, view);
      addView(view);
      return div;
    },
    removeViewFromDom: async (_container, component) => {
      const el = component as HTMLElement;
      const view = views.get(el);
      if (view) removeView(view);
      el.remove();
    },
  };
}

/** Ionic's page stack, drawing its pages with React. */
export const IonNav = /*#__PURE__*/ forwardRef<
  HTMLIonNavElement,
  Omit<IonicElementProps<HTMLIonNavElement, JSX.IonNav>, 'delegate' | 'children'>
>(function IonNav(props, ref) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => setViews((current) => [...current, view]),
        (view) => setViews((current) => current.filter((v) => v !== view)),
      ),
    [],
  );
  return (
    <IonNavElement ref={ref} delegate={delegate} {...props}>
      {views}
    </IonNavElement>
  );
});
