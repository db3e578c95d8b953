/*
 * Asks for the six-digit code of one ongoing request and confirms it with the server. The boxes
 * keep their digits locally and pass the joined text to the shared InProgressController, which
 * decides when the code is complete and holds the error message. That controller must be reset
 * before a dialog opens, since it outlives the dialog. An accepted code closes the dialog and
 * opens a confirmation; a refused one leaves it open.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { checkmarkCircleOutline, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import type { RequestModel } from '../../core/models/request/request-model';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { NumStrLanguage, NumberUtility } from '../../persian-utility/number-utility';
import { codeLength, InProgressController } from './in-progress-controller';
import { contentText } from '../job-cards/job-card-parts';

/** Persian and Arabic digits typed on a phone keyboard count as digits. */
const latinDigits = (text: string) => NumberUtility.changeDigit(text, NumStrLanguage.English).replace(/\D/g, '');

/** What was typed into a box that held `old`: the new digit replaces it; more digits (a paste) fill on. */
function typedInto(old: string, typed: string): string {
  // Exactly two digits in a filled box means one was added to the old one. An empty box, a cleared
  // box, a single digit or a longer text passes through unchanged.
  if (old === '' || typed.length !== 2) return typed;
  // The new digit may stand on either side of the old one: with 5 in the box, both "57" and "75"
  // give 7, and "55" gives 5.
  return typed[0] === old ? typed.slice(1) : typed.slice(0, 1);
}

/** Six boxes of one digit each; every change stores the joined digits. */
function CodeField({ onChange }: { onChange: (code: string) => void }) {
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: codeLength }, () => ''));
  // The input elements by position, kept in a ref because moving the focus needs no redraw.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Updates the boxes and the controller together. Empty boxes add nothing to the joined text, so
  // a gap leaves it shorter than six and the code stays incomplete.
  const publish = (next: string[]) => {
    setDigits(next);
    onChange(next.join(''));
  };
  // Writes digits from one box onwards and drops what does not fit: "1234" put into box index 4
  // fills 4 and 5 with 1 and 2.
  const put = (from: number, typed: string) => {
    const chars = latinDigits(typed).split('');
    const next = [...digits];
    // Text without digits clears just this box; this is how a deletion arrives.
    if (chars.length === 0) next[from] = '';
    chars.slice(0, codeLength - from).forEach((c, i) => (next[from + i] = c));
    publish(next);
    // Focus goes to the box after the last digit written, but not past the end: one digit at index
    // 2 moves to 3, and at index 5 it stays on 5.
    const focusAt = Math.min(codeLength - 1, from + Math.max(chars.length, 0));
    if (chars.length > 0) boxes.current[focusAt]?.focus();
  };
  // Backspace in an empty box steps back to the previous one; in a filled box the deletion goes
  // through onChange and the focus stays.
  const onKey = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace' && digits[i] === '' && i > 0) boxes.current[i - 1]?.focus();
  };
  const onPaste = (i: number, e: ClipboardEvent<HTMLInputElement>) => {
    // Keeps the browser from inserting the text itself, which would send the same paste through
    // onChange as well.
    e.preventDefault();
    put(i, e.clipboardData.getData('text'));
  };
  return (
    // Persian runs the boxes left to right; English right to left.
    <div className="job-code-boxes" dir={AppLanguage.isCodeFA ? 'ltr' : 'rtl'}>
      {digits.map((d, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          value={PersianNumbers.toPersianNumbers(d)}
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={`${tr('str_expertActivationCode')} ${PersianNumbers.toPersianNumbers(String(i + 1))}`}
          onChange={(e) => put(i, typedInto(d, latinDigits(e.target.value)))}
          onKeyDown={(e) => onKey(i, e)}
          onPaste={(e) => onPaste(i, e)}
        />
      ))}
    </div>
  );
}

/**
 * Being an observer, it swaps the inactive button for the active one when the sixth digit arrives
 * and shows the error as soon as the controller sets it.
 */
const CodeDialog = observer(function CodeDialog({ request, close }: { request: RequestModel; close: () => void }) {
  const ongoing = InProgressController.to;
  const send = async () => {
    // Without an id there is no task to check the code against, so nothing is sent.
    if (!ongoing.codeComplete || request.id === null) return;
    const ok = await ongoing.checkJobTaskCode(ongoing.enteredCode, request.id);
    // False means a refused code or a check still running. The dialog stays open with its digits,
    // so the user can correct them.
    if (!ok) return;
    close();
    showCodeRegistered();
  };
  return (
    <div className="job-dialog" data-testid="code-dialog">
      <div>
        <button type="button" className="job-icon-button" aria-label={tr('str_close')} onClick={close}>
          <IonIcon icon={closeOutline} style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      <h2 style={{ ...AppTextStyles.title, color: '#616161', margin: 0 }}>{tr('str_expertActivationCode')}</h2>
      <CodeField onChange={(code) => ongoing.setEnteredCode(code)} />
      <span style={contentText}>{tr('str_techConfirmCodeMsg1')}</span>
      {ongoing.codeError !== '' && (
        <span role="alert" style={{ ...contentText, color: '#c62828', fontWeight: 700 }}>
          {ongoing.codeError}
        </span>
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {ongoing.codeComplete ? (
          <AppButtonConfirmWidget title="str_confirm" onPressed={() => void send()} />
        ) : (
          <AppButtonCancelWidget title="str_confirm" onPressed={null} />
        )}
      </div>
    </div>
  );
});

/**
 * Opened through the dialog stack and not drawn by CodeDialog, which has already been told to
 * close by then.
 */
function showCodeRegistered(): void {
  dialogStack.open(
    (close) => (
      <div
        className="job-dialog"
        data-testid="code-registered"
        style={{ background: '#E8F5E9', borderRadius: 8, padding: 8 }}
      >
        <div>
          <button type="button" className="job-icon-button" aria-label={tr('str_close')} onClick={() => close()}>
            <IonIcon icon={closeOutline} style={{ fontSize: 24 }} aria-hidden="true" />
          </button>
        </div>
        <IonIcon
          icon={checkmarkCircleOutline}
          style={{ fontSize: 64, color: '#1b5e20', alignSelf: 'center' }}
          aria-hidden="true"
        />
        <span role="status" style={{ ...AppTextStyles.title, color: '#1b5e20', textAlign: 'center' }}>
          {tr('str_codeRegistered')}
        </span>
      </div>
    ),
    { width: '50vw' },
  );
}

/** The code dialog of one ongoing request; its boxes start empty. */
export function showCodeDialog(request: RequestModel): void {
  // Without this, six digits left from the last dialog would enable the confirm button over empty
  // boxes.
  InProgressController.to.resetCode();
  // The wrapper calls close without arguments, so the click event from the close button is not
  // passed on to the dialog stack.
  dialogStack.open((close) => <CodeDialog request={request} close={() => close()} />, { width: '50vw' });
}
