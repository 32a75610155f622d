import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Palette } from '../../../theme/Palette';
import { Spinner } from '../../../widgets/Spinner';
import { TryAgain } from '../../../widgets/TryAgain';
import type { TipstersPageData } from '../TipstersPageData';
import type { LoadAnswer } from '../useLatestLoad';
import { MagazineCard } from './MagazineCard';
import { TipsterCard } from './TipsterCard';
import styles from './TipsterBuilder.module.css';

/** Space above and below each card. */
const CARD_MARGIN = 4;

export interface TipsterBuilderProps {
  /** The page's load; `null` until its first answer. */
  data: LoadAnswer<TipstersPageData> | null;
  /** The page's scroll view, in which the cards are built as they come into view. */
  scrollRef: RefObject<HTMLElement | null>;
  screenHeight: number;
}

function TipsterList({
  data,
  scrollRef,
  screenHeight,
}: {
  data: TipstersPageData;
  scrollRef: RefObject<HTMLElement | null>;
  screenHeight: number;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const cardHeight = Math.max(170, Math.round(screenHeight * 0.19));
  const rowHeight = cardHeight + 2 * CARD_MARGIN;

  // Where the list starts inside the scroll view's content.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin(Math.max(0, Math.round(top)));
  }, [scrollRef, screenHeight]);

  const virtualizer = useVirtualizer({
    count: data.tipsters.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin,
  });

  return (
    <div>
      <div ref={listRef} className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.row}
            style={{ height: rowHeight, transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <TipsterCard index={row.index} tipster={data.tipsters[row.index]} height={cardHeight} />
          </div>
        ))}
      </div>
      <div className={styles.banner}>
        <MagazineCard hasMagazine={data.hasMagazine} />
      </div>
    </div>
  );
}

/** The list part of the page: a spinner before the first answer, the error view, or the cards and the banner. */
export function TipsterBuilder({ data, scrollRef, screenHeight }: TipsterBuilderProps) {
  const view = data === null ? 'loading' : data.ok ? 'data' : 'error';
  return (
    // Keyed by the view, so a change between the three fades the new one in.
    <div key={view} className={`${styles.view} ${view === 'error' ? styles.fill : ''}`} data-view={view}>
      {data === null && (
        <div className={styles.spinner}>
          <Spinner color={Palette.red} label="Cargando tipsters" />
        </div>
      )}
      {data !== null && !data.ok && <TryAgain />}
      {data !== null && data.ok && (
        <TipsterList data={data.value} scrollRef={scrollRef} screenHeight={screenHeight} />
      )}
    </div>
  );
}
