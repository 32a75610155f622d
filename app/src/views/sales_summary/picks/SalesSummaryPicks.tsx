/*
 * Shows the picks one tipster sold in a date range, under a header with the tipster's name, sale
 * count and total. The range, tipster and commission are bound into a page loader, which
 * usePagedList turns into a list with its loading, failed and loading-more states. Mounting reads
 * the first page, reaching the end of the column asks for the next, and both a pull and the retry
 * button start again from the first. The header is drawn from the tipster passed in, so a refresh
 * reads the list again but leaves those figures as they were.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import type { PickSaleModel } from '../../../models/PickSaleModel';
import type { TispterSummaryModel } from '../../../models/TispterSummaryModel';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { Formatter } from '../../../utils/Formatter';
import { goUpButton } from '../../../widgets/goUpButton';
import { LoadingIcon } from '../../../widgets/LoadingIcon';
import { LoadingScreen } from '../../../widgets/LoadingScreen';
import { ReadFailed } from '../../../widgets/ReadFailed';
import { CustomBackArrow } from '../../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { RefreshIndicator } from '../../tipsters/widgets/RefreshIndicator';
import { SALES_READ_FAILED, usePagedList } from '../usePagedList';
import { transactionsText } from '../widgets/salesTexts';
import { NoSalesCard } from '../widgets/NoSalesCard';
import { PickSaleCard } from './widgets/PickSaleCard';
import styles from './SalesSummaryPicks.module.css';

const DEFAULT_PROFILE_PICTURE = 'lib/assets/images/profile_picture.png';

export interface SalesSummaryPicksProps {
  initialDate: Date;
  finalDate: Date;
  tipster: TispterSummaryModel;
  /** The PICKS tab's commission choice. */
  commission: string;
}

/** The tipster's picture from its address; the default one while it loads and when it fails. */
function TipsterPicture({ address }: { address: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A missing or empty address, or one that failed to load, leaves just the default picture. That
  // picture is drawn in every case, and the network one stays fully transparent beside it until
  // its load event, so there is no gap while it arrives.
  const showNetwork = address !== undefined && address !== '' && !failed;
  return (
    <span className={styles.picture}>
      <img src={assetUrl(DEFAULT_PROFILE_PICTURE)} alt="" className={styles.pictureImage} />
      {showNetwork && (
        <img
          src={address}
          alt=""
          className={styles.pictureImage}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** "VENTAS POR PICK": the picks of one tipster sold in the range, page by page. */
export function SalesSummaryPicks({ initialDate, finalDate, tipster, commission }: SalesSummaryPicksProps) {
  // Shared by the refresh gesture, the scroll handler and the go-up button, so all three work on
  // the same element.
  const scrollController = useRef<HTMLDivElement>(null);
  const [showGoUp, setShowGoUp] = useState(false);
  const tipsterId = tipster.tipsterId ?? '';

  // The loader is rebuilt when an input changes. Dates are compared by identity in the dependency
  // list, so a parent should pass the same Date objects between renders; equal but newly created
  // ones count as a change.
  const loadPage = useCallback(
    (page: number): Promise<PickSaleModel[] | null> =>
      SalesSummaryProvider.instance.getTipsterSalesOrNull({
        initialDate,
        finalDate,
        tipsterId,
        selectedCommission: commission,
        page,
      }),
    [initialDate, finalDate, tipsterId, commission],
  );
  const picks = usePagedList(loadPage);
  const { getInitial, getMore } = picks;

  // Runs on mount and again whenever the hook hands back a different getInitial, so the stability
  // of that function decides how often the first page is read.
  useEffect(() => {
    void getInitial();
  }, [getInitial]);

  const onScroll = () => {
    const element = scrollController.current;
    // The column is not mounted while the loading screen is up, and the ref is then null.
    if (!element) return;
    setShowGoUp(element.scrollTop > 100);
    // The one pixel of slack covers fractional scroll positions that stop just short of the end.
    // With a height of 1000 and 400 visible, 599 is already enough. Several scroll events can pass
    // this test in a row, so getMore may be called repeatedly at the end.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) void getMore();
  };

  // A failed read is tested before an empty list, so an error is not shown as "no sales". The
  // index in each card's key keeps keys distinct when ids are missing or repeated: two picks
  // without an id get "-0" and "-1". The further-page icon sits outside the scrolling column and
  // does not change its height.
  return (
    <main className={styles.screen} data-testid="SalesSummaryPicks">
      {picks.loading ? (
        <LoadingScreen />
      ) : (
        <RefreshIndicator scrollRef={scrollController} onRefresh={() => void getInitial()}>
          <div
            ref={scrollController}
            className={styles.scroll}
            onScroll={onScroll}
            data-testid="sales-picks-scroll"
          >
            <div className={styles.column}>
              <CustomBackArrow margin="10px 0 0" />
              <h1 className={`${styles.title} text-titleLarge`}>VENTAS POR PICK</h1>
              <div className={styles.tipster}>
                <span className={styles.identity}>
                  <TipsterPicture address={tipster.tipsterProfilePicture} />
                  <span className={styles.texts}>
                    <span className={styles.name}>{tipster.tipsterName ?? 'Sin nombre'}</span>
                    <span className={styles.count}>{transactionsText(tipster.tipsterSales ?? 0)}</span>
                  </span>
                </span>
                <span className={styles.total}>{`$${Formatter.formatDecimal(tipster.tipsterTotal)}`}</span>
              </div>
              <hr className={styles.divider} />
              {picks.failed ? (
                <ReadFailed message={SALES_READ_FAILED} onRetry={() => void getInitial()} />
              ) : picks.items.length === 0 ? (
                <NoSalesCard />
              ) : (
                picks.items.map((pickSale, index) => (
                  <PickSaleCard
                    key={`${pickSale.pickId ?? ''}-${index}`}
                    pickSale={pickSale}
                    tipsterId={tipsterId}
                  />
                ))
              )}
            </div>
          </div>
        </RefreshIndicator>
      )}
      {picks.loadingMore && (
        <div className={styles.loadingMore}>
          <LoadingIcon />
        </div>
      )}
      {goUpButton(showGoUp, scrollController)}
    </main>
  );
}
