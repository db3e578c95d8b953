import { forwardRef, type HTMLAttributes } from 'react';

/** A page of the stack: a plain block with Ionic's page class (no Ionic router runs). */
export const IonPage = /*#__PURE__*/ forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...rest },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
});
