/*
 * Shows the request composed so far and submits it once the terms are accepted. The request itself
 * lives in the record of `RequestingController`, which has to be filled before this page opens;
 * the page keeps only the acceptance, the shown time and one `RequestSubmission`. The checkbox and
 * `submission.sending` together decide which control stands at the bottom. Unmounting closes the
 * submission and resets the shared record, so a screen opened later cannot count on finding the
 * whole run there.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import { calendarOutline, documentTextOutline, timeOutline, warningOutline } from 'ionicons/icons';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { FitWidth } from '../../core/widgets/fit-width';
import { AppColors, withOpacity } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { boxShadow } from '../../core/values/styles/decorations';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { RequestSubmission } from '../../core/controllers/requesting/request-submission';
import { MainController } from '../../core/controllers/main-controller';
import { container } from '../../core/di/container';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { openURLpage } from '../../core/helper/app-links';
import { settings } from '../../config/settings';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { AppObject } from '../../utils/extensions/app-object';
import { appGetTimeFromTimestamp, appTimeStampToFancyString } from '../../utils/extensions/app-date';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { requestTimeShown } from './request-time';
import './factor-page.css';
import { ServerText } from '../../core/widgets/server-text';
import { reportedAs } from '../../platform/report-error';

/**
 * Shared by the terms sentence and the notice with its icon, so that they look alike.
 */
const faded = withOpacity(AppColors.black, 0.66);

/**
 * Holds no state: the parent owns `accepted` and gets each change through `onChange`. The visible
 * sentence is a plain span not tied to the checkbox, so tapping the words does not tick it, and
 * the checkbox carries the full sentence as its own aria-label.
 */
function TermsRow({ accepted, onChange }: { accepted: boolean; onChange: (value: boolean) => void }) {
  const fa = AppLanguage.isCodeFA;
  // Built apart from the sentence because its place differs: Persian has words on both sides of
  // the link, English ends with it. A failure to open the page is handed to `reportedAs` and so
  // does not become an unhandled rejection.
  const link = (
    <button
      type="button"
      className="factor-terms__link"
      onClick={() => void openURLpage(settings.termsUrl).catch(reportedAs('terms page'))}
    >
      {fa ? 'شرایط و قوانین سفارش' : 'Order terms and conditions'}
    </button>
  );
  return (
    <FitWidth>
      <div className="factor-terms">
        <input
          id="factor-terms"
          type="checkbox"
          checked={accepted}
          onChange={(e) => onChange(e.target.checked)}
          aria-label={fa ? 'با شرایط و قوانین سفارش موافقم.' : "I'm agree with Order terms and conditions"}
        />
        <span style={{ ...(fa ? AppTextStyles.content : {}), color: faded }}>
          {fa ? <>با {link} موافقم.</> : <>I&apos;m agree with {link}</>}
        </span>
      </div>
    </FitWidth>
  );
}

/** What the customer is about to order, the terms and the submission. */
export const FactorPage = observer(function FactorPage() {
  // The shared record itself, not a copy, so the reset on leaving empties what is read here.
  const record = RequestingController.requestingModel;
  // One submission per visit. The instance the button submits has to be the one the cleanup
  // closes, so it is kept in state and not made on each render.
  const [submission] = useState(() => new RequestSubmission());
  // Starts unticked on every visit; the acceptance is not stored in the record.
  const [accepted, setAccepted] = useState(false);
  // Fixed on the first render. An immediate job, with a date of 0 or null, opened at 13:45:27
  // shows 13:45 and still does five minutes later. The date row and the time row both use this
  // value, so they cannot fall on different sides of midnight. It is for display only and is not
  // written back to the record.
  const [shownTime] = useState(() => requestTimeShown(record.detailsModel.date ?? 0));

  // Leaving the summary discards the run; a failed submission stays here with everything kept.
  useEffect(
    () => () => {
      // The submission is closed first, while the record is still filled, and the record is
      // emptied after that. `submission` stays the same object for the whole visit, so a new
      // render does not trigger this cleanup.
      submission.close();
      RequestingController.reset();
    },
    [submission],
  );

  // Null when no technician was chosen. The whole row is then left out, and with it the skill
  // name, which is drawn only inside that row.
  const technician = record.technician;
  const description = record.detailsModel.description;
  // `tryFind` and the optional steps let the summary draw even when no controller is registered or
  // nobody is signed in. The token is used only for the technician's picture.
  const token = container.tryFind(MainController)?.kuvAuthentication?.accessToken ?? '';
  // Applied to the date and the time. The description is shown with its digits as they were typed.
  const digits = (text: string) => PersianNumbers.toPersianNumbers(text);

  // The order of the cases matters. `sending` comes first, so the loader takes the button's place
  // during a submission, whatever the checkbox says, and a second tap has nothing to hit. When
  // sending ends and the page is still open, the checkbox decides again: ticked gives the button
  // that submits, unticked the variant without a handler.
  let button;
  if (submission.sending) button = <LoaderWidget width={30} height={30} />;
  else if (accepted) button = <AppButtonConfirmWidget title="str_done" onPressed={() => void submission.submit()} />;
  else button = <AppButtonCancelWidget title="str_done" />;

  // The description row is left out for blank text, so "   " leaves no empty line with an icon.
  // The date and time rows are always drawn, since `shownTime` has a value for immediate jobs too.
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_factor" />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      body={
        <div className="factor-card" style={boxShadow()}>
          {technician && (
            <div className="factor-tech">
              <LazyImageWidget
                imageKey={technician.profilePic ?? ''}
                token={token}
                circle
                width={48}
                height={48}
                boxFit="cover"
              />
              <div className="factor-tech__text">
                <ServerText text={technician.fullName} lines={2} style={AppTextStyles.title} />
                <span style={{ ...AppTextStyles.content, color: AppColors.hint }}>{record.skill?.name ?? ''}</span>
              </div>
            </div>
          )}
          <div className="factor-gap" />
          <div className="factor-row" data-testid="factor-date">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{digits(appTimeStampToFancyString(shownTime))}</span>
          </div>
          <div className="factor-row" data-testid="factor-time">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{digits(appGetTimeFromTimestamp(shownTime))}</span>
          </div>
          {!AppObject.appIsBlank(description) && (
            <div className="factor-row" data-testid="factor-description">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <span className="factor-row__text">{description}</span>
            </div>
          )}
          <TermsRow accepted={accepted} onChange={setAccepted} />
          <div className="factor-notice">
            <IonIcon icon={warningOutline} aria-hidden="true" style={{ color: faded, fontSize: 18, flex: 'none' }} />
            <span style={{ ...AppTextStyles.content, color: faded, lineHeight: 1.5 }}>
              {tr('str_factorMessage')}
              <br />
              {tr('str_factorMessage2')}
            </span>
          </div>
          <div className="factor-gap" />
          <div className="factor-button">{button}</div>
        </div>
      }
    />
  );
});
