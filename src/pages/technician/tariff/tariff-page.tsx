/*
 * Draws the technician's plans page from the state of `TariffController`, which the route's
 * binding has to register first. `TariffView` builds the frame and hands the controller to
 * `TariffBody`, which picks between loader, failure message and plans. Both are observers, so a
 * change to the observable state they read redraws them without props or local state. Loading and
 * buying are left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../../core/widgets/app-bar-widget';
import { AppRefresher } from '../../../core/widgets/app-refresher';
import { AppButtonConfirmWidget } from '../../../core/widgets/buttons/app-buttons';
import { CustomDivider } from '../../../core/widgets/custom-divider';
import { NotFoundWidget } from '../../../core/widgets/not-found-widget';
import { AppColors } from '../../../core/values/theme/app-colors';
import { AppTextStyles } from '../../../core/values/styles/app-text-styles';
import { MainController } from '../../../core/controllers/main-controller';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import { LoaderWidget } from '../../../utils/loader/loader-widget';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../../utils/language/translate';
import type { CurrentTariffModel } from '../../../core/models/technician/tech-tariff-model';
import { TariffController } from './tariff-controller';
import { TariffsItemsToBuy } from './tariff-cards';
import { tariffExpiryText } from './tariff-texts';
import './tariff-page.css';

type View = { state: TariffController };

/**
 * The expiry date is not part of the model: it is worked out from the device's current day plus
 * the days left, so 12 days left on 20 March 2024 gives 1403/01/13. The undefined colour overrides
 * the one in the shared title style, which leaves the colour to the stylesheet. `dir="ltr"` keeps
 * digits and slashes in order on a right-to-left page.
 */
function HasTariff({ current, token }: { current: CurrentTariffModel; token: string }) {
  return (
    <section className="tariff-current" data-testid="tariff-current">
      <LazyImageWidget imageKey={current.icon} token={token} width={72} height={72} />
      <p className="tariff-current__name" style={{ ...AppTextStyles.title, color: undefined }}>
        {current.tariff} {PersianNumbers.toPersianNumbers(current.days)} {tr('str_days')}
      </p>
      <div className="tariff-current__row">
        <span>{tr('str_leftDays')}</span>
        <span dir="ltr">{current.tariffLeftDays}</span>
      </div>
      <div className="tariff-current__row">
        <span>{tr('str_expireDate')}</span>
        <span dir="ltr">{tariffExpiryText(current.tariffLeftDays)}</span>
      </div>
      <CustomDivider />
    </section>
  );
}

function HasNotTariff() {
  return (
    <section className="tariff-current" data-testid="tariff-hint">
      <p className="tariff-hint">{tr('str_tariffHint')}</p>
      <CustomDivider />
    </section>
  );
}

const TariffBody = observer(function TariffBody({ state }: View) {
  const token = MainController.to.kuvAuthentication?.accessToken ?? '';
  // Tested before the model, so a model that is still absent during loading shows as a loader and
  // not as a failure.
  if (state.isLoading) {
    return (
      <div className="tariff-centre">
        <LoaderWidget width={40} height={40} />
      </div>
    );
  }
  const model = state.techTariff;
  // No model once loading is over means the load failed. The message is a translation key, not
  // finished text.
  if (!model) return <NotFoundWidget message="str_failedToLoadTariff" />;
  // The cards appear whether or not a plan is held, so a holder can buy again. While `isBuying` is
  // true the loader takes the button's place, so a second tap cannot start another purchase from
  // here.
  return (
    <div className="tariff-page">
      {model.hasTariff ? <HasTariff current={model.currentTariff} token={token} /> : <HasNotTariff />}
      <TariffsItemsToBuy state={state} token={token} />
      <div className="tariff-page__action">
        {state.isBuying ? (
          <LoaderWidget width={24} height={24} />
        ) : (
          <AppButtonConfirmWidget title="str_confirm" onPressed={() => void state.buyTariff()} />
        )}
      </div>
    </div>
  );
});

/** The technician's plans: the one held, those on offer, and their purchase. */
export const TariffView = observer(function TariffView() {
  const state = TariffController.to;
  // The refresher sits beside the body, not inside it, so it stays mounted whichever branch the
  // body draws, and a pull can retry after a failed load.
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_manageTariffs" hideBack={state.argumentData.isCommingFromSplashRoute} />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      body={
        <>
          <AppRefresher onRefresh={() => state.getAllTariffs()} />
          <TariffBody state={state} />
        </>
      }
    />
  );
});

/**
 * Reads no observable state itself, so it needs no `observer`; `TariffView` does the tracking.
 */
export function TariffPage() {
  return <TariffView />;
}
