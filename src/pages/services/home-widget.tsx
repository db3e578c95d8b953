import { memo, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { SkillsModel } from '../../core/models/services/skills-model';
import { ZoomTapAnimation } from '../../core/widgets/zoom-tap-animation';
import { FitWords } from '../../core/widgets/fit-words';
import { cardStyle } from '../../core/values/styles/decorations';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppColors } from '../../core/values/theme/app-colors';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import './home-widget.css';

const columns = 3;
/**
 * Serves both as the size estimate and as the drawn height of a row. Rows are not measured
 * afterwards, so the two uses must stay equal or rows would overlap or leave gaps.
 */
const cellHeight = 135;

export interface HomeWidgetProps {
  list: readonly SkillsModel[];
  token: string;
  onTap: (skill: SkillsModel) => void;
  /** Shown above the grid, scrolling with it. */
  header?: React.ReactNode;
  /** Space kept clear above the first row (the floating search bar). */
  topGap?: number;
}

/** One service; drawn again only when its record, the token or the tap changes, not on every scroll. */
const Cell = memo(function Cell({
  skill,
  token,
  onTap,
}: {
  skill: SkillsModel;
  token: string;
  onTap: (s: SkillsModel) => void;
}) {
  return (
    <div className="home-cell" role="listitem">
      <ZoomTapAnimation onTap={() => onTap(skill)}>
        <button type="button" className="home-cell__button" aria-label={skill.name}>
          <span className="home-cell__icon" style={cardStyle}>
            <LazyImageWidget imageKey={skill.icon} token={token} width="100%" height="auto" boxFit="contain" />
          </span>
          <FitWords
            text={skill.name}
            className="home-cell__name"
            linesClassName="home-cell__lines"
            style={{ ...AppTextStyles.content, fontSize: 12, color: AppColors.hint }}
          />
        </button>
      </ZoomTapAnimation>
    </div>
  );
});

interface RowProps {
  list: readonly SkillsModel[];
  index: number;
  start: number;
  token: string;
  onTap: (s: SkillsModel) => void;
  measure: (el: HTMLDivElement | null) => void;
}

/** One row of the grid: a scroll that keeps it on screen leaves it as it is. */
const Row = memo(function Row({ list, index, start, token, onTap, measure }: RowProps) {
  return (
    <div
      className="home-row"
      // A row grows with its names (large system text): the list measures it.
      ref={measure}
      data-index={index}
      style={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        minHeight: cellHeight,
        transform: `translateY(${start}px)`,
      }}
    >
      {list.slice(index * columns, index * columns + columns).map((skill) => (
        <Cell key={skill.id} skill={skill} token={token} onTap={onTap} />
      ))}
    </div>
  );
});

/**
 * A row's height from the size observer's report, else its key's last height,
 * else the estimate. Reading the row's box itself would force a layout for
 * each row drawn, in the middle of the frame. A row measured while its tab is
 * hidden reads 0; it keeps what it had until it is drawn again.
 */
function rowHeight(
  el: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, HTMLDivElement>,
) {
  const observed = entry?.borderBoxSize[0]?.blockSize;
  if (observed) return observed;
  return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? cellHeight;
}

/** The grid of one list, three to a row; rows are drawn only while near the screen. */
export const HomeWidget = observer(function HomeWidget({ list, token, onTap, header, topGap = 0 }: HomeWidgetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(list.length / columns);
  // One key function per list: a new one on each scroll would have every row's place worked out again.
  const rowKey = useMemo(
    () => (row: number) =>
      list
        .slice(row * columns, row * columns + columns)
        .map((s) => s.id)
        .join('-'),
    [list],
  );
  const virtual = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cellHeight,
    measureElement: rowHeight,
    overscan: 3,
    // Rows follow the scroll, and a row's new size is drawn, in the next frame rather than
    // synchronously inside every scroll event or size observation.
    useFlushSync: false,
    getItemKey: rowKey,
  });

  return (
    <div className="home-scroller" ref={scroller} data-testid="catalogue-grid">
      <div style={{ height: topGap }} />
      {header}
      <div style={{ height: 16 }} />
      <div role="list" style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((row) => (
          <Row
            key={row.key}
            list={list}
            index={row.index}
            start={row.start}
            token={token}
            onTap={onTap}
            measure={virtual.measureElement}
          />
        ))}
      </div>
      {/* Room to scroll the last row clear of the promotion badge, which grows with large text (its size 11 text). */}
      <div style={{ fontSize: 11, height: 'max(90px, 6em)' }} />
    </div>
  );
});
