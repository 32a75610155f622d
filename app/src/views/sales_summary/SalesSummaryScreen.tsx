/*
 * Frames the sales report: tabs, balance, quick date filters and the page of the chosen tab.
 * Filter values live in a shared provider; a quick filter or a filter sheet writes them there, and
 * refreshData then passes them to the mounted page through its ref. The page loads its own data
 * and answers through onReport, which feeds the balance card. Switching tabs mounts another page,
 * which loads for itself, so no refresh is sent then. The scroll handler serves both the go-up
 * button and the loading of more magazines.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import { useDataProvider } from '../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../providers/SalesSummaryDataProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { Palette } from '../../theme/Palette';
import { administratorPhones, isAdministrator } from '../../widgets/drawer/administratorPhones';
import { AppTipsterDrawer } from '../../widgets/drawer/AppTipsterDrawer';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { goUpButton } from '../../widgets/goUpButton';
import { RefreshIndicator } from '../tipsters/widgets/RefreshIndicator';
import { FilterDialog } from './filters/FilterDialog';
import { MagazineFilterDialog } from './filters/MagazineFilterDialog';
import { PointsFilterDialog } from './filters/PointsFilterDialog';
import { TotalFilterDialog } from './filters/TotalFilterDialog';
import { MagazineSummaryScreen, type MagazineSummaryScreenState } from './magazines/MagazineSummaryScreen';
import { PickSummary, type PickSummaryState } from './PickSummary';
import { PointsSummaryScreen, type PointsSummaryScreenState } from './points/PointsSummaryScreen';
import { TotalSummary, type TotalSummaryState } from './total/TotalSummary';
import { SaleSummaryTab } from './widgets/SaleSummaryTab';
import { SalesSummaryFilterButton } from './widgets/SalesSummaryFilterButton';
import { SalesSummaryOption } from './widgets/SalesSummaryOption';
import { TotalBalanceCard } from './widgets/TotalBalanceCard';
import styles from './SalesSummaryScreen.module.css';

/**
 * The position of a label is its tab index, so this order has to match the four constants below; a
 * label moved alone would open another tab's page.
 */
export const TABS = ['PICKS', 'PUNTOS', 'REVISTAS', 'TOTAL'] as const;
const PICKS = 0;
const PUNTOS = 1;
const REVISTAS = 2;
const TOTAL = 3;

export interface SalesSummaryScreenProps {
  /** Any tipster's sales may be read (administrators, tipsters with permission 2). */
  allTipsters: boolean;
}

/** The width of the screen, followed as it changes. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  // Starts from the window's width, or 390 where there is no window, until the element itself can
  // be measured.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  // A layout effect measures before the browser paints, so the tabs are not first drawn at the
  // guessed width.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // An element without layout has a clientWidth of 0, which would make the computed tab widths
    // negative; the window's width stands in for it.
    const measure = () => setWidth(element.clientWidth || window.innerWidth);
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The sales report: four tabs with their total, the quick date filters and each tab's filter sheet. */
export function SalesSummaryScreen({ allTipsters }: SalesSummaryScreenProps) {
  const navigator = useNavigator();
  // Called without listen: false, unlike the user data below, because the highlighted filter is
  // read from it during render and has to follow its changes.
  const filters = useDataProvider(SalesSummaryDataProvider);
  const userData = useDataProvider(UserDataProvider, { listen: false });
  const screenRef = useRef<HTMLElement>(null);
  const scrollController = useRef<HTMLDivElement>(null);
  const width = useWidth(screenRef);
  const [tabIndex, setTabIndex] = useState(PICKS);
  // Mirrors tabIndex for the callbacks. refreshData is memoised on the filters alone and is handed
  // to sheets, so it would otherwise keep the tab index of the render that created it. The state
  // draws the page, the ref picks the one to reload, and selectTab sets both.
  const tabIndexRef = useRef(PICKS);
  const [total, setTotal] = useState(0);
  const [commission, setCommission] = useState('1');
  const [showGoUp, setShowGoUp] = useState(false);
  // Worked out once, on the first render; it decides which drawer opens.
  const [administrator] = useState(() => isAdministrator(userData.user, administratorPhones()));

  // One page is mounted at a time, so the other three refs are null. That is why the calls through
  // them use optional chaining.
  const pickSummaryKey = useRef<PickSummaryState>(null);
  const pointsSummaryKey = useRef<PointsSummaryScreenState>(null);
  const magazineSummaryKey = useRef<MagazineSummaryScreenState>(null);
  const totalSummaryKey = useRef<TotalSummaryState>(null);

  // Keeps one identity for the life of the screen, so a page that depends on it does not see a new
  // callback on each render.
  const onReport = useCallback((reportedTotal: number, reportedCommission: string) => {
    setTotal(reportedTotal);
    setCommission(reportedCommission);
  }, []);

  /** Reloads the page on show with the stored filter values, without waiting for it. */
  const refreshData = useCallback(() => {
    const initialDate = filters.initialDate;
    const finalDate = filters.finalDate;
    // Until a page has stored its dates there is no range to ask for, so the call does nothing.
    if (!initialDate || !finalDate) return;
    // Every tab has its own commission field in the filters, so a choice made on one tab is not
    // sent for another. The final date goes first in all four calls.
    switch (tabIndexRef.current) {
      case PICKS:
        void pickSummaryKey.current?.getPickSales(
          finalDate,
          initialDate,
          filters.selectedCommission,
          filters.selectedTipster,
        );
        break;
      case PUNTOS:
        void pointsSummaryKey.current?.getPointsSales(
          finalDate,
          initialDate,
          filters.pointsSelectedCommission,
          filters.selectedPlan,
        );
        break;
      case REVISTAS:
        void magazineSummaryKey.current?.getMagazineSales(
          finalDate,
          initialDate,
          filters.magazineSelectedCommission,
          filters.selectedProduct,
          filters.showMagazine,
        );
        break;
      case TOTAL:
        void totalSummaryKey.current?.getTotalSales(finalDate, initialDate, filters.totalSelectedCommission);
        break;
    }
  }, [filters]);

  // The filters have to be written before refreshData, which reads them back at once; called
  // first, it would load the previous range. Tapping ESTA SEMANA passes 2, stores the week's dates
  // and then reloads the current tab.
  const quickFilter = (option: 1 | 2 | 3) => {
    filters.setSelectedFilterOption(option);
    if (option === 1) filters.setTodayFilter();
    else if (option === 2) filters.setThisWeekFilter();
    else filters.setThisMonthFilter();
    refreshData();
  };

  // No reload here: the newly mounted page starts its own. Tapping the tab already open changes
  // neither value, so nothing reloads. The balance keeps the previous tab's figure until the new
  // page reports.
  const selectTab = (index: number) => {
    tabIndexRef.current = index;
    setTabIndex(index);
  };

  const showCustomFilterDialog = () => {
    // The sheet is picked by the tab open at the tap. PICKS falls to the default case, the one
    // sheet that needs to know whether any tipster may be chosen.
    let content: () => ReactNode;
    switch (tabIndexRef.current) {
      case PUNTOS:
        content = () => <PointsFilterDialog onRefresh={refreshData} />;
        break;
      case REVISTAS:
        content = () => <MagazineFilterDialog onRefresh={refreshData} />;
        break;
      case TOTAL:
        content = () => <TotalFilterDialog onRefresh={refreshData} />;
        break;
      default:
        content = () => <FilterDialog onRefresh={refreshData} allTipsters={allTipsters} />;
    }
    // The push is not awaited; a reload comes from the sheet calling onRefresh, not from its
    // closing.
    void navigator.push(sheetRoute(content, { name: 'SalesFilterSheet' }));
  };

  const onScroll = () => {
    const element = scrollController.current;
    if (!element) return;
    setShowGoUp(element.scrollTop > 100);
    // The end of the column is the end of the single-edition list on the REVISTAS tab.
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    if (atEnd && tabIndexRef.current === REVISTAS) {
      const initialDate = filters.initialDate;
      const finalDate = filters.finalDate;
      if (initialDate && finalDate) {
        // The product and the show-magazine choice are not passed, unlike in a full reload.
        void magazineSummaryKey.current?.getMoreMagazines(
          finalDate,
          initialDate,
          filters.magazineSelectedCommission,
        );
      }
    }
  };

  // Built from the state, not the ref, so a tab change redraws it. The old page unmounts and loses
  // its local state; coming back to a tab therefore starts it afresh.
  const page = (() => {
    switch (tabIndex) {
      case PUNTOS:
        return <PointsSummaryScreen key="PUNTOS" ref={pointsSummaryKey} onReport={onReport} />;
      case REVISTAS:
        return <MagazineSummaryScreen key="REVISTAS" ref={magazineSummaryKey} onReport={onReport} />;
      case TOTAL:
        return <TotalSummary key="TOTAL" ref={totalSummaryKey} onReport={onReport} />;
      default:
        return <PickSummary key="PICKS" ref={pickSummaryKey} onReport={onReport} allTipsters={allTipsters} />;
    }
  })();

  // Values 1 to 3 light up a quick filter and 0 lights up the filter button.
  const option = filters.selectedFilterOption;
  // On a screen 390 wide a tab gets 390 / 4 - 20 = 77.5 and a quick filter 390 / 3 - 40 = 90. The
  // amounts taken off leave room for the gaps and, in the second row, for the filter button.
  const tabWidth = width / 4 - 20;
  const optionWidth = width / 3 - 40;

  return (
    <main ref={screenRef} className={styles.screen} data-testid="SalesSummaryScreen">
      <RefreshIndicator scrollRef={scrollController} onRefresh={refreshData} color={Palette.red}>
        <div
          ref={scrollController}
          className={styles.scroll}
          onScroll={onScroll}
          data-testid="sales-summary-scroll"
        >
          <div className={styles.column}>
            <CustomDrawerButton drawer={() => (administrator ? <AppUserDrawer /> : <AppTipsterDrawer />)} />
            <h1 className={`${styles.title} text-titleLarge`}>RESUMEN DE VENTAS</h1>
            <div className={styles.tabs} role="tablist">
              {TABS.map((label, index) => (
                <SaleSummaryTab
                  key={label}
                  width={tabWidth}
                  label={label}
                  isSelected={index === tabIndex}
                  margin={index < TABS.length - 1 ? '0 13px 0 0' : 0}
                  onTap={() => selectTab(index)}
                />
              ))}
            </div>
            <TotalBalanceCard total={total} commission={commission} />
            <div className={styles.options}>
              <SalesSummaryOption
                width={optionWidth}
                label="HOY"
                isSelected={option === 1}
                onTap={() => quickFilter(1)}
              />
              <SalesSummaryOption
                width={optionWidth}
                label="ESTA SEMANA"
                isSelected={option === 2}
                onTap={() => quickFilter(2)}
              />
              <SalesSummaryOption
                width={optionWidth}
                label="ESTE MES"
                isSelected={option === 3}
                onTap={() => quickFilter(3)}
              />
              <SalesSummaryFilterButton onTap={showCustomFilterDialog} isHighlighted={option === 0} />
            </div>
            <hr className={styles.divider} />
            {page}
          </div>
        </div>
      </RefreshIndicator>
      {goUpButton(showGoUp, scrollController)}
    </main>
  );
}
