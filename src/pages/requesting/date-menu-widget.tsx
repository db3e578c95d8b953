/*
 * Draws a scrolling strip of days, the hour chips and a line that sums up the choice, all from one
 * `DateMenuModel`. A tap goes to the model, which changes its observable fields and reports to the
 * parent, and the observer then draws the new state. The widget keeps no copy of the choice; its
 * own part is scrolling the strip with the two arrows. Digits are localised only as they are
 * drawn, so the model and the `data-hour` attributes keep the plain chip texts.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { DateMenuModel, timeList, type DateChangedHandler } from './date-menu-model';
import { dateLabel, dayChipText, localDigits, trimLines } from './date-menu-texts';
import { ZoomTapAnimation } from '../../core/widgets/zoom-tap-animation';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { tr } from '../../utils/language/translate';
import './date-menu-widget.css';

/**
 * Distance in CSS pixels that one tap on an arrow scrolls the strip.
 */
const stripStep = 200;
// Amber text on white is too faint to read; the chosen day keeps the amber underline.
const chosenDayText = '#7A5A00';
// The lightest grey that still reads on white.
const separatorGrey = '#707070';

/**
 * Keyed by the chip states of the model, so a state added there needs a fill here as well.
 */
const chipFill = { chosen: AppColors.accent, past: AppColors.lightGrey, free: AppColors.white } as const;

/** The day strip, the hour chips and the summary of the chosen day and hour. */
export const DateMenuWidget = observer(function DateMenuWidget({
  onDateChanged,
}: {
  /**
   * The model keeps the handler of the first render for as long as the menu lives; another one
   * passed later is not used. Its first call comes during that render, with today and the default
   * hour.
   */
  onDateChanged: DateChangedHandler;
}) {
  // Made once per menu: the start reports its default at once.
  const [model] = useState(() => new DateMenuModel(onDateChanged));
  // Null until the strip is mounted, which is why `move` checks it.
  const strip = useRef<HTMLDivElement>(null);

  // `by` follows the reading direction: positive goes on to later days, negative goes back. The
  // next arrow passes 200, which becomes a `left` of -200 in a right-to-left layout. Only the view
  // moves; the chosen day stays as it is.
  const move = (by: number) => {
    const el = strip.current;
    if (!el) return;
    // In rtl the strip's scroll offset runs the other way.
    const dir = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollBy({ left: by * dir, behavior: 'smooth' });
  };

  return (
    <div className="date-menu">
      <div className="date-menu__days">
        <button type="button" className="date-menu__arrow" aria-label={tr('str_back')} onClick={() => move(-stripStep)}>
          <IonIcon icon={chevronBack} className="flip-rtl" aria-hidden="true" />
        </button>
        <div className="date-menu__strip" ref={strip} role="group" aria-label={tr('str_date')}>
          {model.dateList.map((day, i) => {
            // The day is known by its index in `dateList`, the same number that `changeDate`
            // takes.
            const chosen = i === model.currentDateIndex;
            // Tapping the day that is already chosen is not ignored: `changeDate` runs again, puts
            // the hour back to the default and reports once more. The time value can serve as the
            // key because each day in the list is a different midnight.
            return (
              <button
                key={day.getTime()}
                type="button"
                className="date-menu__day"
                aria-pressed={chosen}
                onClick={() => model.changeDate(i)}
                style={{ color: chosen ? chosenDayText : AppColors.hint }}
              >
                <span className="date-menu__day-text">{localDigits(dayChipText(day))}</span>
                {chosen && <span className="date-menu__underline" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
        <button type="button" className="date-menu__arrow" aria-label={tr('str_next')} onClick={() => move(stripStep)}>
          <IonIcon icon={chevronForward} className="flip-rtl" aria-hidden="true" />
        </button>
      </div>

      <p className="date-menu__heading" style={AppTextStyles.title} id="date-menu-hours">
        {tr('str_time')}
      </p>
      <div className="date-menu__hours" role="group" aria-labelledby="date-menu-hours">
        {timeList.map((hour) => {
          // Read once per chip, so the fill, the text colour and the two aria attributes agree.
          // For a menu started at 13:45 with today chosen, 13 is past, 14 is chosen and 15 is
          // free.
          const state = model.chipState(hour);
          // The tap is handled by the wrapper, and a past chip is marked with `aria-disabled`
          // only, not with `disabled`. What refuses the tap is `tapHour`, which returns false and
          // changes nothing, so the result can be dropped here.
          return (
            <ZoomTapAnimation key={hour} onTap={() => void model.tapHour(hour)}>
              <button
                type="button"
                className="date-menu__hour"
                aria-pressed={state === 'chosen'}
                aria-disabled={state === 'past'}
                data-hour={hour}
                style={{ background: chipFill[state], color: state === 'chosen' ? AppColors.black : AppColors.hint }}
              >
                {localDigits(hour)}
              </button>
            </ZoomTapAnimation>
          );
        })}
      </div>

      <p
        className="date-menu__summary"
        data-testid="date-menu-summary"
        style={{ ...AppTextStyles.content, color: AppColors.hint }}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{localDigits(trimLines(dateLabel(model.selectedDate)))}</span>
        <span style={{ color: separatorGrey }}>،</span>
        <span>{tr('str_saat')}</span>
        <span>{localDigits(String(model.selectedHour))}</span>
      </p>
    </div>
  );
});
