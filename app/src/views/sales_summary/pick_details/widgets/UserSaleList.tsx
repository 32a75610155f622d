import { useVirtualizer } from '@tanstack/react-virtual';
import { MessageSquare } from 'lucide-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { pageRoute, sheetRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { PickSaleModel } from '../../../../models/PickSaleModel';
import type { UserSaleModel } from '../../../../models/UserSaleModel';
import { SalesSummaryProvider } from '../../../../providers/SalesSummaryProvider';
import { ConfirmationModal } from '../../../../widgets/ConfirmationModal';
import { IconOption } from '../../../../widgets/IconOption';
import { useTextController } from '../../../../widgets/TextController';
import { SendMessageForm } from '../../../screens';
import { NoSalesCard } from '../../widgets/NoSalesCard';
import { SearchField } from '../../widgets/SearchField';
import { UserSaleCard } from '../../widgets/UserSaleCard';
import styles from './UserSaleList.module.css';

export const SEARCH_HINT = 'Buscar por no. de teléfono o folio';

/** Space given to a buyer's card before it is measured. */
const ESTIMATED_ROW = 150;

export interface UserSaleListProps {
  pickSale: PickSaleModel;
  /** The page's buyers so far; shown whenever no search result is. */
  users: readonly UserSaleModel[];
  hasMessagePermissions: boolean;
  /** The page's scroll view, in which the cards are built as they come into view. */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * A pick's buyers with the search by phone number or order number. A blank text brings the
 * page's buyers back without a request; only the newest search may show its answer. The
 * searched text goes to the sales server and nowhere else: no failure of a search is raised.
 */
export function UserSaleList({ pickSale, users, hasMessagePermissions, scrollRef }: UserSaleListProps) {
  const navigator = useNavigator();
  const controller = useTextController();
  const [searching, setSearching] = useState(false);
  /** The buyer found by the last search (an empty list when none was); null for the page's buyers. */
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
        const buyer = await SalesSummaryProvider.instance.searchPickSale({
          pickId: pickSale.pickId ?? '',
          searchText: text,
        });
        result = buyer ? [buyer] : [];
      } catch {
        // The service answers nothing on failure; whatever else goes wrong reads as "not found".
        result = [];
      }
    }
    if (!live.current || run !== generation.current) return;
    setFound(result);
    setSearching(false);
  };

  const openOptions = (buyer: UserSaleModel) => {
    void navigator.push(
      sheetRoute(
        () => (
          <ConfirmationModal
            title="OPCIONES"
            alignment="start"
            content={
              <IconOption
                title={`Enviar mensaje a ${buyer.name}`}
                subtitle="Ningún otro comprador podrá ver este mensaje"
                icon={<MessageSquare size={24} />}
                onTap={() => {
                  navigator.pop();
                  void navigator.push(
                    pageRoute(() => <SendMessageForm pick={pickSale} user={buyer} />, {
                      name: 'SendMessageForm',
                    }),
                  );
                }}
              />
            }
            onCancel={() => navigator.pop()}
            cancelLabel="REGRESAR"
          />
        ),
        { name: 'BuyerOptions' },
      ),
    );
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
        <NoSalesCard />
      ) : (
        <BuyerRows
          buyers={shown}
          scrollRef={scrollRef}
          onTap={hasMessagePermissions ? openOptions : undefined}
        />
      )}
    </div>
  );
}

function BuyerRows({
  buyers,
  scrollRef,
  onTap,
}: {
  buyers: readonly UserSaleModel[];
  scrollRef: RefObject<HTMLElement | null>;
  onTap: ((buyer: UserSaleModel) => void) | undefined;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [, setPlaced] = useState(false);

  // Where the rows start inside the scroll view's content. It runs once the page's scroll
  // view is attached (after this list's own layout), and draws again so the list finds it.
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    setPlaced(true);
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin(Math.max(0, Math.round(top)));
  }, [scrollRef, buyers]);

  const virtualizer = useVirtualizer({
    count: buyers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 4,
    scrollMargin,
  });

  return (
    <div ref={listRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const buyer = buyers[row.index];
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <UserSaleCard userSale={buyer} onTap={onTap && (() => onTap(buyer))} />
          </div>
        );
      })}
    </div>
  );
}
