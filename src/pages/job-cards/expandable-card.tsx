import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../core/values/theme/app-colors';
import { tr } from '../../utils/language/translate';
import { Glyph } from './glyph';
import { cardFont } from './job-card-parts';

export interface ExpandableCardProps {
  header: ReactNode;
  /** Shown while collapsed (the ongoing card shows its technician then). */
  collapsedBody?: ReactNode;
  expandedBody?: ReactNode;
  decoration: CSSProperties;
  /** Held outside when several cards open together; otherwise each card keeps its own. */
  expanded?: boolean;
  onToggle?: (expanded: boolean) => void;
  /** Extra controls at the header's end, beside the toggle. */
  actions?: ReactNode;
  testId?: string;
}

/** A card whose header is always shown, with a toggle at its end. */
export function ExpandableCard({
  header,
  collapsedBody,
  expandedBody,
  decoration,
  expanded,
  onToggle,
  actions,
  testId,
}: ExpandableCardProps) {
  const [own, setOwn] = useState(false);
  const open = expanded ?? own;
  const bodyId = useId();
  const toggle = () => {
    if (expanded === undefined) setOwn(!open);
    onToggle?.(!open);
  };
  return (
    <article className="job-card" style={{ ...decoration, ...cardFont() }} data-testid={testId}>
      <div className="job-card-header">
        <div className="job-card-header-main">{header}</div>
        {actions}
        <button
          type="button"
          className="job-icon-button"
          aria-expanded={open}
          aria-controls={bodyId}
          aria-label={tr('str_requestDetails')}
          onClick={toggle}
        >
          <Glyph icon={open ? chevronUp : chevronDown} color={AppColors.hint} />
        </button>
      </div>
      <div id={bodyId}>{open ? expandedBody : collapsedBody}</div>
    </article>
  );
}
