import { IonIcon } from '../../../core/widgets/ionic';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { tr } from '../../../utils/language/translate';

/** An object URL of picture bytes, revoked when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice()])) : null),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

export interface PictureBoxProps {
  /** The held picture, or null for the placeholder. */
  picture: Uint8Array | null;
  placeholder: ReactNode;
  /** Translation key of the box's text. */
  text: string;
  /** Translated text that names the held picture for screen readers. */
  pictureLabel: string;
  onTap: () => void;
  /** Shown only while a picture is held. */
  onDelete: () => void;
}

/** The large grey box of a step: the held picture or a placeholder, its text, and a delete icon while a picture is held. */
export function PictureBox({ picture, placeholder, text, pictureLabel, onTap, onDelete }: PictureBoxProps) {
  const url = useObjectUrl(picture);
  return (
    <div className="promotion-box">
      <button type="button" className="promotion-box__tap" onClick={onTap}>
        {url ? <img className="promotion-box__picture" src={url} alt={pictureLabel} /> : placeholder}
        <span className="promotion-box__text">{tr(text)}</span>
      </button>
      {url && (
        <button type="button" className="promotion-box__delete" onClick={onDelete} aria-label={tr('str_delete')}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
