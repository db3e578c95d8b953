/*
 * Draws the plans on offer as a list of buttons and marks the chosen one. Plans and choice both
 * come from the TariffController passed in; a tap calls its select, and the observer wrapper draws
 * the list again when the choice changes. The chosen card gets the turning picture, the others a
 * faded still one.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../utils/language/translate';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import { AppTextStyles } from '../../../core/values/styles/app-text-styles';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import type { TariffsModel } from '../../../core/models/technician/tech-tariff-model';
import type { TariffController } from './tariff-controller';
import { RotatedImageWidget } from './rotated-image-widget';
import { tariffPriceText } from './tariff-texts';

const pictureSize = 56;

/**
 * A free plan still shows its price text, struck through, with the word for free after it.
 */
function PriceLine({ plan }: { plan: TariffsModel }) {
  const price = PersianNumbers.toPersianNumbers(tariffPriceText(plan.amount));
  if (!plan.free) return <span className="tariff-card__price">{price}</span>;
  return (
    <span className="tariff-card__price">
      <s>{price}</s> {tr('str_free')}
    </span>
  );
}

/** The plans on offer, one card each, in the order the service gave; a tap chooses one. */
export const TariffsItemsToBuy = observer(function TariffsItemsToBuy({
  state,
  token,
}: {
  state: TariffController;
  token: string;
}) {
  // Before the first answer there is no techTariff, and the list is drawn empty.
  const plans = state.techTariff?.tariffs ?? [];
  const chosen = state.selectedTariff;
  return (
    <ul className="tariff-cards" aria-label={tr('str_manageTariffs')}>
      {plans.map((plan) => {
        // Compared by reference, not by id: the choice must be the very object in this list. A
        // plan with the same id kept from an earlier load would show no card as chosen, which is
        // why a load has to choose anew.
        const selected = chosen === plan;
        return (
          <li key={plan.id}>
            <button
              type="button"
              className={`tariff-card${selected ? ' tariff-card--selected' : ''}`}
              aria-pressed={selected}
              data-testid={`tariff-card-${plan.id}`}
              onClick={() => state.select(plan)}
            >
              {selected ? (
                <RotatedImageWidget imageKey={plan.icon} token={token} size={pictureSize} />
              ) : (
                <span className="tariff-card__faded">
                  <LazyImageWidget imageKey={plan.icon} token={token} width={pictureSize} height={pictureSize} />
                </span>
              )}
              <span className="tariff-card__text">
                <span className="tariff-card__title" style={{ ...AppTextStyles.title, color: undefined }}>
                  {plan.name} - {PersianNumbers.toPersianNumbers(String(plan.days))} {tr('str_days')}
                </span>
                <PriceLine plan={plan} />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});
