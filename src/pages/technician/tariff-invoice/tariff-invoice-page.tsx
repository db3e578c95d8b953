/*
 * Shows the plan to be paid for, a discount field and a confirm button, and leaves the page with
 * the user's answer. The plan comes from TariffInvoiceController, which takes it from the route's
 * argument; the page itself sends nothing. Confirm and the app bar's arrow both go through the
 * controller, which hands true or false to the page that opened the invoice. The discount text
 * lives in the controller's field and is mirrored into React state for display.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../../core/widgets/app-bar-widget';
import { AppButtonConfirmWidget } from '../../../core/widgets/buttons/app-buttons';
import { AppColors } from '../../../core/values/theme/app-colors';
import { AppTextStyles } from '../../../core/values/styles/app-text-styles';
import { MainController } from '../../../core/controllers/main-controller';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import { appSession } from '../../../core/values/values';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../../utils/language/translate';
import { TariffInvoiceController } from './tariff-invoice-controller';
import './tariff-invoice-page.css';

/** A label, a colon and three tabs, then the value. */
function SummaryLine({ label, value }: { label: string; value: string }) {
  return <p className="invoice-line">{`${tr(label)}:\t\t\t${value}`}</p>;
}

/**
 * The text is held twice: the controller's field owns it, and the React state makes the input draw
 * it.
 */
function DiscountField({ state }: { state: TariffInvoiceController }) {
  const field = state.discountController;
  const [text, setText] = useState(field.text);
  // Picks up changes made to the field by code rather than by typing. The cleanup drops the result
  // of stop, because an effect's cleanup must return nothing.
  useEffect(() => {
    const stop = field.subscribe(() => setText(field.text));
    return () => void stop();
  }, [field]);
  const done = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter only takes the focus away; there is no form to submit.
    if (e.key === 'Enter') e.currentTarget.blur();
  };
  return (
    <div className="invoice-discount__field">
      {/* Registering a code does nothing yet; the button stays for the layout the users know. */}
      <button type="button" className="invoice-discount__register">
        {tr('str_register')}
      </button>
      <span className="invoice-discount__divider" aria-hidden="true" />
      <input
        className="invoice-discount__input"
        value={text}
        aria-label={tr('str_discount_code')}
        enterKeyHint="done"
        onChange={(e) => {
          // The field is written first, so a subscriber that reads it gets the new text. The state
          // follows in the same event, as a controlled input would otherwise fall back to its old
          // value.
          field.setText(e.target.value);
          setText(e.target.value);
        }}
        onKeyDown={done}
      />
    </div>
  );
}

/** The order summary of a paid plan; confirm answers true, every way back false. */
export const TariffInvoicePage = observer(function TariffInvoicePage() {
  const state = TariffInvoiceController.to;
  // Null when the route brought no invoice arguments. The fallbacks below then leave the name and
  // the days blank; without them String would print the word undefined.
  const plan = state.tariffsModel;
  // Needed by the picture only; the rest of the page draws without it.
  const token = MainController.to.kuvAuthentication?.accessToken ?? '';
  return (
    <AppScaffold
      appBar={<AppBarWidget title="invoice" onBack={() => state.cancel()} />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      body={
        <div
          className="invoice-page"
          onClick={(e) => {
            // A tap outside the field takes the focus (and the keyboard) away.
            if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement)
              document.activeElement.blur();
          }}
        >
          <section className="invoice-box" aria-labelledby="invoice-order-heading">
            <h2
              id="invoice-order-heading"
              className="invoice-box__heading"
              style={{ ...AppTextStyles.title, color: undefined }}
            >
              {tr('str_orderDetail')}
            </h2>
            <div className="invoice-order">
              <LazyImageWidget imageKey={plan?.icon ?? ''} token={token} width={64} height={64} />
              <div className="invoice-order__lines">
                <SummaryLine label="str_name" value={appSession.appUserName} />
                <SummaryLine label="str_service" value={plan?.name ?? ''} />
                <SummaryLine label="str_day" value={PersianNumbers.toPersianNumbers(String(plan?.days ?? ''))} />
              </div>
            </div>
          </section>
          <section className="invoice-box" aria-labelledby="invoice-discount-heading">
            <h2
              id="invoice-discount-heading"
              className="invoice-box__heading"
              style={{ ...AppTextStyles.title, color: undefined }}
            >
              {tr('str_discount_code')}
            </h2>
            <DiscountField state={state} />
          </section>
          <AppButtonConfirmWidget title="str_confirm" onPressed={() => state.confirm()} />
        </div>
      }
    />
  );
});
