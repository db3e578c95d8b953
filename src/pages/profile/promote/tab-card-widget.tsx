/*
 * Draws the frame around a step's content and decides when its back arrow and continue button can
 * be used. As an observer it draws again when the wizard's flags or the loader of its card key
 * change. The work itself stays with the caller: presses go out through onBack and onContinue, and
 * the loader comes back through the key that continueStep switches.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { AppButtonConfirmWidget } from '../../../core/widgets/buttons/app-buttons';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import { AppColors } from '../../../core/values/theme/app-colors';
import { LoaderWidget } from '../../../utils/loader/loader-widget';
import { tr } from '../../../utils/language/translate';
import { PromoteController, promotionSteps, type TabCardKey } from './promote-controller';

export interface TabCardWidgetProps {
  /** Translation key of the step's title. */
  title: string;
  onBack: () => void;
  onContinue: () => void;
  children: ReactNode;
  /** The continue button's colour; the accent when absent. */
  color?: string;
  /**
   * When false the button turns grey, whatever its colour, and loses its handler.
   */
  enabled: boolean;
  /** The step's own key: its continue switches this card's loader. */
  cardKey: TabCardKey;
}

/** The frame of one promotion step: title and back arrow, content, continue, and the step counter. */
export const TabCardWidget = observer(function TabCardWidget({
  title,
  onBack,
  onContinue,
  children,
  color,
  enabled,
  cardKey,
}: TabCardWidgetProps) {
  const wizard = PromoteController.to;
  // attach returns its own detach, which serves as the effect's cleanup. The key ignores a request
  // to show the loader while no card is attached, and the last detach switches the loader off.
  useEffect(() => cardKey.attach(), [cardKey]);
  // Together these decide the back arrow: there is none on the first step, where step0 is not set,
  // and none once the last step is done.
  const { step0, step3 } = wizard.state;
  // Pages count from zero, so page 0 reads 1/4 and page 3 reads 4/4.
  const counter = `${wizard.pageIndex + 1}/${promotionSteps}`;
  // The loader takes the button's place, so the step cannot be sent again while its request runs.
  // The counter is set left to right, so that its two numbers keep their order in a right-to-left
  // layout.
  return (
    <section className="promotion-card" aria-labelledby="promotion-card-title">
      <header className="promotion-card__header">
        {step0 && !step3 && (
          <button type="button" className="promotion-card__back" onClick={onBack} aria-label={tr('str_back')}>
            <IonIcon icon={arrowBack} className="flip-rtl" aria-hidden="true" />
          </button>
        )}
        <h2 id="promotion-card-title" className="promotion-card__title">
          {tr(title)}
        </h2>
      </header>
      <div className="promotion-card__content">{children}</div>
      <div className="promotion-card__continue">
        {cardKey.loader ? (
          <LoaderWidget width={28} height={28} />
        ) : (
          <AppButtonConfirmWidget
            title="str_continue"
            color={enabled ? (color ?? AppColors.accent) : AppColors.lightGrey}
            onPressed={enabled ? onContinue : null}
          />
        )}
      </div>
      <div className="promotion-card__counter" data-testid="promotion-counter">
        <span dir="ltr">{PersianNumbers.toPersianNumbers(counter)}</span>
      </div>
    </section>
  );
});
