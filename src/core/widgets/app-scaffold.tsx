/*
 * Builds the frame of one page: the app bar, the content area with the body and an optional
 * floating button, then the bottom bar, all inside CenterTheWidget. The caller supplies the parts
 * as ready nodes, and the scaffold adds the direction, the font, the background and the class that
 * tells whether the page resizes.
 */
import { IonContent, IonPage } from './ionic';
import type { CSSProperties, ReactNode } from 'react';
import { CenterTheWidget } from './toolkit-widgets';
import { AppLanguage } from '../../utils/language/app-language';
import { appFontStack } from '../values/styles/app-font';
import './app-scaffold.css';

export type FloatingButtonLocation = 'endFloat' | 'centerFloat';

export interface AppScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingButtonLocation;
  bottomNavigationBar?: ReactNode;
  /**
   * Reaches IonContent as the CSS variable --background, which Ionic reads for the content area;
   * the bars around it are not coloured by this value.
   */
  backgroundColor: string;
  /** The body shrinks above the soft keyboard. */
  resizeToAvoidBottomInset: boolean;
}

/** The page frame: right to left while the language is Persian. */
export function AppScaffold({
  body,
  appBar,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomNavigationBar,
  backgroundColor,
  resizeToAvoidBottomInset,
}: AppScaffoldProps) {
  // Read afresh at each render; the scaffold keeps no copy of the language.
  const fa = AppLanguage.isCodeFA;
  return (
    <CenterTheWidget>
      <IonPage
        className={`app-scaffold${resizeToAvoidBottomInset ? '' : ' app-scaffold-fixed'}`}
        dir={fa ? 'rtl' : 'ltr'}
        style={{ fontFamily: appFontStack() }}
      >
        {appBar}
        <IonContent style={{ '--background': backgroundColor } as CSSProperties}>
          <div className="app-scaffold-body">{body}</div>
          {floatingActionButton !== undefined && floatingActionButton !== null && (
            <div className={`app-scaffold-fab app-scaffold-fab-${floatingActionButtonLocation}`}>
              {floatingActionButton}
            </div>
          )}
        </IonContent>
        {bottomNavigationBar}
      </IonPage>
    </CenterTheWidget>
  );
}
