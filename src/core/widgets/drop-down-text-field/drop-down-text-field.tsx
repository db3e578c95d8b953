/*
 * Shows a text input whose text doubles as the filter of a floating list. A click measures the
 * field, places the list in viewport coordinates and mounts it in the document body; a pick writes
 * the text, the controller and the callback, in that order, and then closes the list. Closing runs
 * in two stages: the closing flag starts the animation, and a timer unmounts the list after
 * listAnimationMs. The isExpanded ref changes at once, unlike state, and so tells a blur caused by
 * closing from one where the user left the field.
 */
import { IonIcon } from '../ionic';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { DropDownValueModel, SingleValueDropDownController } from './drop-down-models';
import { defaultListPadding, filterEntries, listAreaHeight, listTileHeight, placeList } from './drop-down-layout';
import { KeyboardVisibilityBuilder } from '../keyboard-visibility-builder';
import { AppLanguage } from '../../../utils/language/app-language';
import './drop-down-text-field.css';

export interface DropDownTextFieldProps {
  hintText: string;
  controller?: SingleValueDropDownController | null;
  dropDownList: readonly DropDownValueModel[];
  onChanged: (entry: DropDownValueModel) => void;
  textStyle?: CSSProperties;
  listTextStyle?: CSSProperties;
}

/** Opening and closing time of the list. */
export const listAnimationMs = 150;

/**
 * Where the list stands, measured once when it opens and kept until it is unmounted.
 */
interface OpenList {
  top: number;
  left: number;
  width: number;
  upward: boolean;
}

/**
 * Only a numeric font size counts; a string such as '1rem' or a missing size is taken as 14. For
 * 14 the result is 16.8 rounded up to 17.
 */
function lineHeightOf(style: CSSProperties | undefined): number {
  const size = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  return Math.ceil(size * 1.2);
}

/** A text field with a floating list of entries to pick from or narrow by typing. */
export function DropDownTextField(props: DropDownTextFieldProps) {
  const { hintText, controller, dropDownList, onChanged, textStyle, listTextStyle } = props;
  const [text, setText] = useState('');
  const [open, setOpen] = useState<OpenList | null>(null);
  const [closing, setClosing] = useState(false);
  const field = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False as soon as closing starts, although the list is still mounted for its animation.
  const expanded = open !== null && !closing;
  // Read by the blur handler, which may run inside a pick.
  const isExpanded = useRef(false);

  // On insertion and on every rebuild by the parent (not on its own changes),
  // the text follows the controller's chosen entry.
  useEffect(() => {
    const c = props.controller;
    if (!c) return;
    // Guards the delayed read: if the parent rebuilds or removes the field before the promise
    // runs, the outdated read sets nothing.
    let live = true;
    // After the frame, as the set-up of a rebuilt field.
    void Promise.resolve().then(() => {
      if (live) setText(c.chosenEntry?.name ?? '');
    });
    return () => {
      live = false;
    };
  }, [props]);

  useEffect(
    () => () => {
      // A field removed during the closing animation must not leave its timer behind.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const tileHeight = listTileHeight(lineHeightOf(listTextStyle), defaultListPadding);
  // Counts the whole list rather than the filtered entries, so the box keeps its height and place
  // while the user types.
  const areaHeight = listAreaHeight(tileHeight, dropDownList.length);
  const boxHeight = areaHeight + 10;

  const show = () => {
    // An open list, including one still playing its closing animation, is not opened again, and an
    // empty list has nothing to show.
    if (open !== null || dropDownList.length === 0 || !field.current) return;
    const rect = field.current.getBoundingClientRect();
    const place = placeList(rect, window.innerHeight, areaHeight, boxHeight);
    isExpanded.current = true;
    setClosing(false);
    setOpen({ top: place.top, left: rect.left, width: rect.width, upward: place.upward });
  };

  // The ref is cleared before the blur, because blur() runs the blur handler synchronously; with
  // the ref still true that handler would call hide a second time.
  const hide = () => {
    isExpanded.current = false;
    input.current?.blur();
    setClosing(true);
    // Restarts the wait, so that a single timer is pending at a time.
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setOpen(null);
      setClosing(false);
    }, listAnimationMs);
  };

  // The blur handler that runs inside hide still sees the text from before the pick. Had "sh" been
  // typed and Mashhad picked, it would compare "Mashhad" with "sh" and empty the field, which the
  // cleared ref prevents.
  const pick = (entry: DropDownValueModel) => {
    setText(entry.name);
    controller?.setDropDown(entry);
    onChanged(entry);
    hide();
  };

  const blurred = () => {
    // Nothing to do when the list is closed or when hide itself caused the blur.
    if (!isExpanded.current) return;
    hide();
    const chosen = controller?.chosenEntry;
    // Typed text that was not picked does not stay.
    if (!chosen || chosen.name !== text) setText('');
  };

  // After a pick the text is the full name, so reopening lists only the entries that contain it
  // until the text is changed.
  const entries = filterEntries(dropDownList, text);
  // Unique per field, so aria-controls points at this field's own list when a page holds several.
  const listId = `${useId()}-list`;

  return (
    <>
      <KeyboardVisibilityBuilder
        builder={() => (
          <div ref={field} className="app-dropdown-field">
            <input
              ref={input}
              type="text"
              value={text}
              placeholder={hintText}
              aria-label={hintText}
              aria-expanded={expanded}
              aria-controls={open ? listId : undefined}
              aria-autocomplete="list"
              role="combobox"
              style={{ ...textStyle, fontWeight: textStyle?.fontWeight }}
              onClick={show}
              onChange={(e) => setText(e.target.value)}
              onBlur={blurred}
            />
            <IonIcon icon={caretDown} aria-hidden="true" className="app-dropdown-arrow" />
          </div>
        )}
      />
      {open &&
        createPortal(
          <div
            className={`app-dropdown-list${closing ? ' closing' : ''}${open.upward ? ' upward' : ''}`}
            dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}
            data-upward={open.upward}
            style={{ top: open.top, left: open.left, width: open.width }}
          >
            <div
              role="listbox"
              id={listId}
              aria-label={hintText}
              className="app-dropdown-area"
              style={{ height: areaHeight }}
            >
              {entries.map((entry, i) => (
                <div
                  key={i}
                  role="option"
                  aria-selected={controller?.chosenEntry?.equals(entry) ?? false}
                  className="app-dropdown-tile ion-activatable"
                  style={{
                    height: tileHeight,
                    paddingBlock: `${defaultListPadding.top}px ${defaultListPadding.bottom}px`,
                  }}
                  // Keep the field focused so the pick is not lost to its blur.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => pick(entry)}
                >
                  <TileName
                    name={entry.name}
                    style={{ ...listTextStyle, lineHeight: `${lineHeightOf(listTextStyle)}px` }}
                  />
                </div>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

/**
 * An entry's name, made smaller until it fits its tile: the list is only as
 * wide as its field, and a cut name ("Razavi Khora") is another name.
 */
function TileName({ name, style }: { name: string; style: CSSProperties }) {
  const text = useRef<HTMLSpanElement>(null);
  // A layout effect measures and resizes before the browser paints, so the name is not seen at its
  // full size first.
  useLayoutEffect(() => {
    const el = text.current;
    const room = el?.parentElement?.clientWidth;
    // Without a measured width there is nothing to fit to, and the size stays as it is.
    if (!el || !room) return;
    el.style.fontSize = '';
    const padding =
      parseFloat(getComputedStyle(el.parentElement).paddingInlineStart) +
      parseFloat(getComputedStyle(el.parentElement).paddingInlineEnd);
    const need = el.scrollWidth;
    const free = room - padding;
    // Scales the font by the ratio of free to needed width: at 16px, with 100 free and 125 needed,
    // it becomes 12.8px.
    if (need > free) el.style.fontSize = `${(parseFloat(getComputedStyle(el).fontSize) * free) / need}px`;
  }, [name]);
  return (
    <span ref={text} className="app-dropdown-name" style={style}>
      {name}
    </span>
  );
}
