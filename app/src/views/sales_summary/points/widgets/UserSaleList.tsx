import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { UserSaleModel } from '../../../../models/UserSaleModel';
import { useTextController } from '../../../../widgets/TextController';
import { SearchField } from '../../widgets/SearchField';
import { UserSaleCard } from '../../widgets/UserSaleCard';
import styles from './UserSaleList.module.css';

export const SEARCH_HINT = 'Buscar por no. de teléfono o folio';

/** Space given to a buyer's card before it is measured. */
const ESTIMATED_ROW = 150;

/** Runs a buyer search with the text as typed; answers the buyers found (none on failure). */
export type BuyerSearch = (text: string) => Promise<UserSaleModel[]>;

export interface UserSaleListProps {
  /** The host page's buyers; shown whenever no search result is. */
  users: readonly UserSaleModel[];
  /** The member's search. */
  search: BuyerSearch;
  /** The host page's scroll view, in which the cards are built as they come into view. */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * A drill-down page's buyers with their search. A blank text brings back the page's buyers
 * without a request; only the newest search may show its answer, and a search that ends after
 * the list has gone is dropped.
 */
export function UserSaleList({ users, search, scrollRef }: UserSaleListProps) {
  const controller = useTextController();
  const [searching, setSearching] = useState(false);
  /** The buyers of the last search; none while the page's own buyers are shown. */
  const [found, setFound] = useState<readonly UserSaleModel[] | null>(null);
  const generation = useRef(0);
  const live = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      generation.current += 1;
    };
  }, []);

  const searchUser = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const run = ++generation.current;
    setSearching(true);
    const text = controller.text;
    let result: readonly UserSaleModel[] | null = null;
    if (text.trim() !== '') {
      try {
        result = await search(text);
      } catch {
        result = [];
      }
    }
    if (!live.current || run !== generation.current) return;
    setFound(result);
    setSearching(false);
  };

  const shown = found ?? users;

  return (
    <div className={styles.list} data-testid="UserSaleList">
      <SearchField
        controller={controller}
        onSubmit={() => void searchUser()}
        searching={searching}
        hint={SEARCH_HINT}
        onSearch={() => void searchUser()}
      />
      {shown.length === 0 ? (
        <div className={styles.empty} data-testid="no-sales">
          <span className={styles.emptyTitle}>Lo sentimos</span>
          <span className={styles.emptyText}>No se encontraron ventas</span>
        </div>
      ) : (
        <BuyerRows buyers={shown} scrollRef={scrollRef} />
      )}
    </div>
  );
}

function BuyerRows({
  buyers,
  scrollRef,
}: {
  buyers: readonly UserSaleModel[];
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The host's scroll view gets its ref only after this list's own layout effects when both
  // mount together, so it is taken once everything is attached.
  useEffect(() => {
    setScroller(scrollRef.current);
  }, [scrollRef]);

  // Where the rows start inside the scroll view's content.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin(Math.max(0, Math.round(top)));
  }, [scroller, buyers.length]);

  const virtualizer = useVirtualizer({
    count: buyers.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 4,
    scrollMargin,
  });

  return (
    <div ref={listRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <UserSaleCard userSale={buyers[row.index]} />
        </div>
      ))}
    </div>
  );
}
