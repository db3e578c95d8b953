/*
 * Shows a full-screen sheet for rating a job. The questions, their stars and the description
 * belong to UserRequestsController; the sheet itself only remembers whether it is sending. Star
 * changes go straight to that controller, so rateToTech needs nothing but the id. Both the close
 * button and the end of sending call close, which settles the promise that showRateSheet waits
 * for.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RequestModel } from '../../core/models/request/request-model';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { StarRatingBar } from '../../core/widgets/rating/star-rating-bar';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import { tr } from '../../utils/language/translate';
import { UserRequestsController } from '../requests/user-requests-controller';
import { PersonPicture } from '../job-cards/job-card-parts';
import { StarRatingInput } from '../job-cards/star-rating-input';
import '../job-cards/jobs.css';
import './rate.css';
import { ServerText } from '../../core/widgets/server-text';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { AppLanguage } from '../../utils/language/app-language';

/**
 * The request supplies what is displayed, while id alone decides which job is rated; nothing here
 * checks that the two belong together.
 */
export interface RateWidgetProps {
  request: RequestModel;
  id: number;
  close: () => void;
}

/** The rating of a job just finished: stars per question and a description. */
export const RateWidget = observer(function RateWidget({ request, id, close }: RateWidgetProps) {
  // Being outside the component, the answers and the description are not reset by the sheet when
  // it opens or closes.
  const lists = UserRequestsController.to;
  // Chooses the digits of the question numbers: the third question is ۳ in Persian and 3
  // otherwise.
  const fa = AppLanguage.isCodeFA;
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (sending) return;
    // The redraw hands the button a null handler for as long as the request runs.
    setSending(true);
    try {
      await lists.rateToTech(id);
    } finally {
      // In the finally block, so the sheet closes even when rateToTech throws. This differs from
      // the rate page, which stays open on a refusal. The sending flag is not lowered again
      // because the sheet goes away.
      close();
    }
  };
  // The stars in the header come from request.rate, not from the average of the answers given
  // below.
  return (
    <div className="rate-sheet" data-testid="rate-sheet">
      <div>
        <button type="button" className="job-icon-button" aria-label={tr('str_close')} onClick={close}>
          <IonIcon icon={closeOutline} style={{ fontSize: 25, color: AppColors.secondaryGrey }} aria-hidden="true" />
        </button>
      </div>
      <div className="rate-sheet-person">
        <PersonPicture pic={request.profilePic} size={95} />
        <h1 style={{ ...AppTextStyles.title, margin: 0 }} className="rate-sheet-name">
          {request.fullName ?? ''}
        </h1>
        <StarRatingBar rating={request.rate} size={32} />
      </div>
      <CustomDivider />
      {/* Every question is shown and scrolls with the page, so each one can be rated. */}
      <ol className="rate-sheet-questions">
        {lists.rateQuestions.map((q, index) => (
          <li key={`${q.id ?? 'q'}-${index}`} className="rate-sheet-question">
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span className="rate-sheet-number" aria-hidden="true">
                {fa ? PersianNumbers.toPersianNumbers(String(index + 1)) : index + 1}
              </span>
              <ServerText text={q.name} style={AppTextStyles.title} />
            </div>
            <StarRatingInput
              value={q.rate}
              size={20}
              label={q.name ?? ''}
              onChange={(v) => lists.setRateAt(index, v)}
            />
          </li>
        ))}
      </ol>
      <span style={{ ...AppTextStyles.title, alignSelf: 'flex-start' }} dir="rtl" lang="fa">
        توضیحات
      </span>
      {/* The heading above names the field; its own label is empty. */}
      <AppTextFieldWidget
        label=""
        accessibleLabel={tr('str_description')}
        controller={lists.rateDescription}
        maxLines={4}
        maxLength={1000}
      />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 8 }}>
        <AppButtonConfirmWidget title="str_regRate" onPressed={sending ? null : () => void send()} />
      </div>
    </div>
  );
});

/** Pushes the rating over whatever is shown; completes when it closes. */
export async function showRateSheet(request: RequestModel, id: number): Promise<void> {
  // Opening returns at once with a handle. The wrapper keeps the button's click event from being
  // passed to the stack as a result.
  const { result } = dialogStack.open((close) => <RateWidget request={request} id={id} close={() => close()} />, {
    fullScreen: true,
  });
  // The result is dropped, so a caller learns that the sheet has closed but not whether a rating
  // was sent.
  await result;
}
