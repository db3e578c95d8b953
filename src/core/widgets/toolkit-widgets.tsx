/*
 * Small presentational pieces that turn their props straight into inline styles and keep no state.
 * Only the filled icon button reacts to the user, passing its click to the caller; the rest just
 * lay out what they are given.
 */
import { IonRippleEffect } from './ionic';
import type { CSSProperties, ReactNode } from 'react';

/** The child in a plain container. */
export function CenterTheWidget({ children }: { children: ReactNode }) {
  return <div>{children}</div>;
}

export interface IconButtonFilledProps {
  onTap: () => void;
  icon: ReactNode;
  iconSize: number;
  iconColor: string;
  fillColor: string;
  margin?: CSSProperties['margin'];
  /**
   * Becomes the `aria-label`; an icon alone may give screen readers nothing to announce.
   */
  label?: string;
}

/** A round button filled with a colour, holding an icon. */
export function IconButtonFilled({
  onTap,
  icon,
  iconSize,
  iconColor,
  fillColor,
  margin,
  label,
}: IconButtonFilledProps) {
  // The circle is the icon plus 10px of padding on each side, so an icon of 24 gives a button of
  // 44. The relative position and hidden overflow keep the ripple within the circle.
  return (
    <button
      type="button"
      aria-label={label}
      className="ion-activatable app-icon-button-filled"
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 10,
        margin,
        border: 'none',
        borderRadius: '50%',
        background: fillColor,
        color: iconColor,
        fontSize: iconSize,
        width: iconSize + 20,
        height: iconSize + 20,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'inline-flex', width: iconSize, height: iconSize, fontSize: iconSize, color: iconColor }}>
        {icon}
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export interface TextSimpleProps {
  /**
   * Converted with `String`, so null shows as "null" and undefined as "undefined" rather than as
   * nothing.
   */
  value: unknown;
  fontSize: number;
  color: string;
  fontWeight?: number;
  fontStyle?: CSSProperties['fontStyle'];
  padding?: CSSProperties['padding'];
}

/** The text form of any value. */
export function TextSimple({
  value,
  fontSize,
  color,
  fontWeight = 400,
  fontStyle = 'normal',
  padding,
}: TextSimpleProps) {
  return (
    <span style={{ display: 'inline-block', fontSize, color, fontWeight, fontStyle, padding }}>{String(value)}</span>
  );
}

export interface TextIconProps {
  icon: ReactNode;
  text: string;
  leadingText?: string;
  textSize: number;
  iconSize: number;
  color: string;
}

/** An icon, a leading text and a text in one row of minimal width. */
export function TextIcon({ icon, text, leadingText = '', textSize, iconSize, color }: TextIconProps) {
  // The icon never shrinks, while the text may shrink and break anywhere. The leading span is
  // rendered even when empty, so both 2px gaps remain and icon and text stand 4px apart.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color, fontSize: textSize, maxWidth: '100%' }}>
      <span style={{ display: 'inline-flex', fontSize: iconSize, width: iconSize, height: iconSize, flex: 'none' }}>
        {icon}
      </span>
      <span>{leadingText}</span>
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </span>
  );
}
