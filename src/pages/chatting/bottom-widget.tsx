/*
 * Draws the input bar of a conversation and turns taps into calls on ChattingController. The send
 * mode and the typed text together choose what is shown: send mode off gives the input with the
 * attach and record buttons, on with text gives the send button, and on without text means a
 * recording is running. The components hold no state of their own; they follow the controller's
 * observables, and the text through its subscribe and snapshot functions.
 */
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { IonIcon } from '../../core/widgets/ionic';
import { attach, ellipse, ellipseOutline, image, location, mic, send } from 'ionicons/icons';
import { IconButtonFilled } from '../../core/widgets/toolkit-widgets';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppString } from '../../utils/extensions/app-string';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import type { ChattingController } from './chatting-controller';
import { recordTimeText } from './day-separators';

/** The most the input takes. */
export const maxInputLength = 2048;

/**
 * Hidden from screen readers because the button around it carries the label.
 */
const icon = (src: string) => <IonIcon icon={src} aria-hidden="true" />;

const AttachMenu = observer(function AttachMenu({ controller }: { controller: ChattingController }) {
  // The buttons below do not hide the menu themselves; it shows for as long as the controller's
  // flag is set.
  if (!controller.showAttachMenu) return null;
  return (
    <div className="chat-attach-menu" data-testid="attach-menu">
      <IconButtonFilled
        label={tr('str_sendImage')}
        onTap={() => void controller.sendImage()}
        icon={icon(image)}
        iconSize={24}
        iconColor={AppColors.black}
        fillColor={AppColors.accent}
      />
      <IconButtonFilled
        label={tr('str_sendLocation')}
        onTap={() => void controller.sendMap()}
        icon={icon(location)}
        iconSize={24}
        iconColor={AppColors.black}
        fillColor={AppColors.accent}
      />
    </div>
  );
});

/** In place of the input while a recording runs: the blinking dot, the time and cancel. */
const RecordingBar = observer(function RecordingBar({ controller }: { controller: ChattingController }) {
  // The blink has no timer of its own: the dot is filled at 0, 2 and 4 seconds and an outline at
  // 1, 3 and 5, so it moves only as the count does.
  const seconds = controller.recordSeconds;
  return (
    <div className="chat-recording" data-testid="recording-bar">
      <IonIcon
        icon={seconds % 2 === 0 ? ellipse : ellipseOutline}
        className="chat-recording__dot"
        aria-hidden="true"
        data-filled={seconds % 2 === 0}
      />
      <span className="chat-recording__time" role="timer" dir="ltr" aria-label={tr('str_voiceRecord')}>
        {recordTimeText(seconds)}
      </span>
      <span className="chat-recording__gap" />
      <button type="button" className="chat-text-button" onClick={() => void controller.cancelRecording()}>
        {tr('str_cancel')}
      </button>
    </div>
  );
});

const TextInput = observer(function TextInput({ controller, text }: { controller: ChattingController; text: string }) {
  // The controller's flag, apart from the browser's focus. onClick sets it as well as onFocus,
  // because a tap on a textarea that already has the focus fires no focus event. autoFocus acts on
  // mounting only, for example when the input returns after the recording bar.
  const focused = controller.inputFocused;
  // Follows the typed text, while the bar around the input follows the app's language.
  const rtl = AppString.isRTL(text);
  return (
    <textarea
      className="chat-input"
      data-testid="chat-input"
      aria-label={tr('str_writeSomething')}
      placeholder={focused ? '' : tr('str_writeSomething')}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ textAlign: rtl ? 'right' : 'left', caretColor: focused ? undefined : 'transparent' }}
      rows={1}
      maxLength={maxInputLength}
      value={text}
      autoFocus={focused}
      onFocus={() => controller.setInputFocused(true)}
      onClick={() => controller.setInputFocused(true)}
      onChange={(e) => {
        // Text and send mode change in one event handler, so React draws them together. A render
        // between the two could find send mode on with empty text and show the recording bar in
        // place of the input.
        controller.textController.text = e.target.value;
        // Clearing the input turns send mode off again, which brings back the attach and record
        // buttons.
        controller.setSendMode(AppString.appIsNotEmpty(e.target.value));
      }}
    />
  );
});

/** The input bar: text or the recording bar, the attach button and the round send / record button. */
export const BottomWidget = observer(function BottomWidget({ controller }: { controller: ChattingController }) {
  // Both functions are passed without their object, so they must work without "this". The snapshot
  // has to stay the same value until the text changes, or React would render again and again.
  const text = useSyncExternalStore(controller.textController.subscribe, controller.textController.snapshot);
  // Send mode on with "hi" is typed text; on with an empty text it is a recording; off is neither,
  // whatever the text.
  const recording = controller.sendMode && AppString.appIsEmpty(text);
  // Send mode is asked first because the text is empty both when idle and while recording. After
  // that, text means sending it, and no text means ending the recording and sending that.
  const press = () => {
    if (!controller.sendMode) return void controller.startRecording();
    if (AppString.appIsNotEmpty(text)) return void controller.sendTyped();
    return void controller.stopRecordingAndSend();
  };
  return (
    <div className="chat-bottom" dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}>
      <AttachMenu controller={controller} />
      <div
        className="chat-bottom__row"
        onClick={(e) => {
          // Only a tap on the row's own empty space drops the focus. Taps on the input or the
          // buttons bubble up here too, but with another target.
          if (e.target === e.currentTarget) controller.setInputFocused(false);
        }}
      >
        <div
          className="chat-bottom__field"
          onClick={(e) => {
            // The field needs the same check of its own: for a tap on its empty space the row's
            // handler sees the field as the target and does nothing.
            if (e.target === e.currentTarget) controller.setInputFocused(false);
          }}
        >
          {recording ? <RecordingBar controller={controller} /> : <TextInput controller={controller} text={text} />}
          {!controller.sendMode && (
            <button
              type="button"
              className="chat-icon-button"
              aria-label={tr('str_attach')}
              aria-expanded={controller.showAttachMenu}
              onClick={() => controller.setShowAttachMenu(!controller.showAttachMenu)}
            >
              {icon(attach)}
            </button>
          )}
        </div>
        <IconButtonFilled
          label={tr(controller.sendMode ? 'str_send' : 'str_voiceRecord')}
          onTap={press}
          icon={
            <IonIcon
              icon={controller.sendMode ? send : mic}
              aria-hidden="true"
              className={controller.sendMode ? 'flip-rtl' : undefined}
            />
          }
          iconSize={24}
          iconColor={AppColors.black}
          fillColor={AppColors.accent}
        />
      </div>
    </div>
  );
});
