/*
 * Draws the page on which a finished job is rated: the person, the average, the questions with
 * their stars, and a description. The answers live in RateController, and the views read them as
 * MobX observers. A star tap goes to setRateAt, which changes the list and so redraws both the
 * question and the average above it. Only the description is held by the view, and it reaches the
 * controller when the button is pressed.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { cardStyle } from '../../core/values/styles/decorations';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { StarRatingBar } from '../../core/widgets/rating/star-rating-bar';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { tr } from '../../utils/language/translate';
import { PersonPicture } from '../job-cards/job-card-parts';
import { StarRatingInput } from '../job-cards/star-rating-input';
import { RateController } from './rate-controller';
import '../job-cards/jobs.css';
import './rate.css';
import { ServerText } from '../../core/widgets/server-text';

/** One entry per question: its number, its name and its stars. */
export const RatingListWidget = observer(function RatingListWidget() {
  // The controller is looked up, not created, so it has to be registered before this renders. The
  // list position is what ties a star row to its answer: it is shown as index + 1 but passed to
  // setRateAt counted from 0.
  const rating = RateController.to;
  return (
    <ol className="rate-sheet-questions" style={{ gridTemplateColumns: 'minmax(0, 1fr)' }}>
      {rating.questions.map((q, index) => (
        <li key={`${q.id ?? 'q'}-${index}`} className="rate-sheet-question">
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span className="rate-sheet-number" aria-hidden="true">
              {index + 1}
            </span>
            <ServerText text={q.name} style={AppTextStyles.title} />
          </div>
          <StarRatingInput value={q.rate} size={28} label={q.name ?? ''} onChange={(v) => rating.setRateAt(index, v)} />
        </li>
      ))}
    </ol>
  );
});

/**
 * Reading rating.rate here makes this view follow the average: with answers 4 and 0 it shows 4,
 * and giving the second question 2 stars moves it to 3.
 */
export const RateView = observer(function RateView() {
  const rating = RateController.to;
  // Created once, by the state initialiser. A new controller per render would lose the typed text
  // whenever a star changes the average and redraws this view.
  const [description] = useState(() => new TextEditingController());
  // May be undefined when the route got no argument. The picture and name then receive empty
  // values, and submitRate returns without sending because there is no id.
  const job = rating.job;
  return (
    <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          ...cardStyle,
          padding: 16,
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div className="rate-sheet-person">
          <PersonPicture pic={job?.profilePic ?? null} size={120} />
          {/* The darker grey: the light one is too faint for text on the white card. */}
          <ServerText text={job?.fullName} style={{ fontSize: 16, color: AppColors.hint }} />
        </div>
        <CustomDivider />
        <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="rate-average">
          <StarRatingBar rating={rating.rate} size={28} />
        </div>
        <RatingListWidget />
        <AppTextFieldWidget
          label={tr('str_description')}
          controller={description}
          icon={<IonIcon icon={documentTextOutline} aria-hidden="true" />}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AppButtonConfirmWidget title="str_rate" onPressed={() => void rating.submitRate(description.text)} />
        </div>
      </div>
    </div>
  );
});

/** The "/rate" route: rates the finished job given as its argument. */
export function RatePage() {
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_rate" />}
      body={<RateView />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
    />
  );
}
