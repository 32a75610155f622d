/*
 * Shows one pick's sales for a date range, with the pick's figures above a list of buyers that
 * grows as the reader scrolls. Reads go through usePagedList: the first page on mount, on a pull
 * to refresh and on a retry, further pages when the bottom is reached. One scroll element is
 * shared by the refresh gesture, the go-up button, the paging and the buyer list. Whether the
 * signed-in user may message buyers is settled once and governs both the button at the top and the
 * taps on buyers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { PickSaleModel } from '../../../models/PickSaleModel';
import type { UserSaleModel } from '../../../models/UserSaleModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { UserDataProvider } from '../../../providers/UserDataProvider';
import { administratorPhones, isAdministrator } from '../../../widgets/drawer/administratorPhones';
import { goUpButton } from '../../../widgets/goUpButton';
import { LoadingIcon } from '../../../widgets/LoadingIcon';
import { LoadingScreen } from '../../../widgets/LoadingScreen';
import { ReadFailed } from '../../../widgets/ReadFailed';
import { CustomBackArrow } from '../../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { SendMessageForm } from '../../screens';
import { RefreshIndicator } from '../../tipsters/widgets/RefreshIndicator';
import { BUYERS_READ_FAILED, usePagedList } from '../usePagedList';
import { PickPriceCard, SummaryType } from '../widgets/PickPriceCard';
import { TransactionCard } from '../widgets/TransactionCard';
import { MessagesButton } from './widgets/MessagesButton';
import { PickInfoCard } from './widgets/PickInfoCard';
import { UserSaleList } from './widgets/UserSaleList';
import styles from './SalesSummaryPickDetails.module.css';

export interface SalesSummaryPickDetailsProps {
  pickSale: PickSaleModel;
  /** The tipster whose pick it is. */
  tipsterId: string;
  /**
   * Keep the same Date objects between renders: the page loader compares them by reference, not by
   * time.
   */
  initialDate: Date;
  finalDate: Date;
}

/** "DETALLE DE VENTA DEL PICK": one pick's sales in the range and its buyers, page by page. */
export function SalesSummaryPickDetails({
  pickSale,
  tipsterId,
  initialDate,
  finalDate,
}: SalesSummaryPickDetailsProps) {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider, { listen: false });
  const scrollController = useRef<HTMLDivElement>(null);
  const [showGoUp, setShowGoUp] = useState(false);
  // The initializer runs only on mount, so the permission stays as it was then. Being an
  // administrator rules messaging out even for a pick of their own; otherwise the signed-in
  // tipster's id must exist and equal the pick's.
  const [hasMessagePermissions] = useState(() => {
    const administrator = isAdministrator(userData.user, administratorPhones());
    const tipster = userData.tipster;
    return !administrator && tipster?.id !== undefined && tipster.id === tipsterId;
  });

  const pickId = pickSale.pickId ?? '';
  // The callback changes with the pick or either date, and is memoized so that a mere redraw, such
  // as the go-up button appearing, does not hand usePagedList a new loader.
  const loadPage = useCallback(
    (page: number): Promise<UserSaleModel[] | null> =>
      SalesSummaryProvider.instance.getPickSalesOrNull({ pickId, initialDate, finalDate, page }),
    [pickId, initialDate, finalDate],
  );
  const users = usePagedList(loadPage);
  const { getInitial, getMore } = users;

  // Runs on mount and again whenever getInitial changes identity, so an unstable getInitial would
  // restart the list on each draw.
  useEffect(() => {
    void getInitial();
  }, [getInitial]);

  const onScroll = () => {
    const element = scrollController.current;
    if (!element) return;
    setShowGoUp(element.scrollTop > 100);
    // The 1 px allowance is for fractional scroll positions that stop just short of the end. With
    // 2000 px of content in an 800 px view, it asks from 1199 on. Several scroll events may pass
    // this test at the bottom, so getMore can be called repeatedly.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) void getMore();
  };

  const writeToAll = () => {
    // With no user given, the message is for all the pick's buyers; the list passes one for a
    // single buyer.
    void navigator.push(pageRoute(() => <SendMessageForm pick={pickSale} />, { name: 'SendMessageForm' }));
  };

  // A pick without a cost counts as paid, the same rule PickInfoCard applies, so the cards agree.
  const isFree = pickSale.pickCost === 0;

  // While loading, the scroll view is unmounted, and the buyer list with it, so a search result is
  // lost. A failed read replaces only the list and leaves the pick's figures in place.
  return (
    <main className={styles.screen} data-testid="SalesSummaryPickDetails">
      {users.loading ? (
        <LoadingScreen />
      ) : (
        <RefreshIndicator scrollRef={scrollController} onRefresh={() => void getInitial()}>
          <div
            ref={scrollController}
            className={styles.scroll}
            onScroll={onScroll}
            data-testid="pick-details-scroll"
          >
            <div className={styles.column}>
              <div className={styles.top}>
                <CustomBackArrow margin="10px 0 0" />
                {hasMessagePermissions && <MessagesButton onTap={writeToAll} />}
              </div>
              <h1 className={`${styles.title} text-titleLarge`}>DETALLE DE VENTA DEL PICK</h1>
              <PickInfoCard pickSale={pickSale} />
              {isFree ? (
                <TransactionCard transactions={pickSale.transactions ?? 0} />
              ) : (
                <div className={styles.cards}>
                  <TransactionCard transactions={pickSale.transactions ?? 0} width="50%" />
                  <PickPriceCard price={pickSale.pickCost} type={SummaryType.pick} width="50%" />
                </div>
              )}
              <hr className={styles.divider} />
              <h2 className={styles.heading}>Compradores</h2>
              {users.failed ? (
                <ReadFailed message={BUYERS_READ_FAILED} onRetry={() => void getInitial()} />
              ) : (
                <UserSaleList
                  pickSale={pickSale}
                  users={users.items}
                  hasMessagePermissions={hasMessagePermissions}
                  scrollRef={scrollController}
                />
              )}
            </div>
          </div>
        </RefreshIndicator>
      )}
      {users.loadingMore && (
        <div className={styles.loadingMore}>
          <LoadingIcon />
        </div>
      )}
      {goUpButton(showGoUp, scrollController)}
    </main>
  );
}
