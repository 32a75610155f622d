/*
 * Loads one edition together with its sales count and the latest edition, then shows a spinner, an
 * error screen or the details, depending on what came back. The first load and the pull to refresh
 * both write the same state object, and share a counter and a mounted flag so that a late answer
 * is not shown. The actions drawn at the end depend on two tests: the user's permission, and
 * whether the edition on screen is the latest. Editing and notifying open as routes on the
 * navigator, while deletion is left to its own button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageRoute, sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import type { MagazineModel } from '../../models/MagazineModel';
import { useDataProvider } from '../../providers/DataProviders';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { Palette } from '../../theme/Palette';
import { PermissionValidator } from '../../utils/PermissionValidator';
import { CustomButton } from '../../widgets/CustomButton';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { NotificationModal } from '../../widgets/notification_modal/NotificationModal';
import { CustomBackArrow } from '../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { EditMagazineForm } from '../screens';
import { RefreshIndicator } from '../tipsters/widgets/RefreshIndicator';
import { MAGAZINE_NOTIFICATION_TEMPLATES } from '../upload_magazine/magazineForm';
import { DeleteMagazineButton } from './widgets/DeleteMagazineButton';
import { FileContainer } from './widgets/FileContainer';
import { MagazineDetailsText } from './widgets/magazine_details_text/MagazineDetailsText';
import { PublicationDetails } from './widgets/PublicationDetails';
import { SalesDetails } from './widgets/SalesDetails';
import styles from './MagazineDetails.module.css';

export const LOAD_FAILED_TEXT = 'Hubo un error al obtener la revista';

/**
 * The answers of one load, kept in a single object so the screen never draws some of them without
 * the others.
 */
interface Loaded {
  /**
   * Null here means the load finished without an edition, which leads to the error screen; a load
   * still running is a null state instead.
   */
  loadedMagazine: MagazineModel | null;
  /** Null while the server has not given the count. */
  salesCount: number | null;
  /**
   * Compared by id with the loaded edition. The first load reads it and a pull carries it over
   * unchanged.
   */
  latestEdition: MagazineModel | null;
}

export interface MagazineDetailsProps {
  /** The edition of the card that was tapped; only its id is read. */
  magazine: MagazineModel;
  /**
   * Passed on to the edit form and nothing else here; what may be managed is decided by the
   * permission and the latest edition.
   */
  isTipster: boolean;
}

/** One edition as its publisher sees it: sales, publication data, cover and, when allowed, its actions. */
export function MagazineDetails({ magazine, isTipster }: MagazineDetailsProps) {
  const navigator = useNavigator();
  const userData = useDataProvider(UserDataProvider);
  const [data, setData] = useState<Loaded | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Each load takes the next number and compares it again once its answers are in. If one pull
  // holds 2 and a later one takes 3, the first finds 2 !== 3 and drops what it read.
  const generation = useRef(0);
  // False once the effect has been cleaned up, so answers that arrive after the screen is gone do
  // not set state.
  const live = useRef(true);
  const id = magazine.id;

  useEffect(() => {
    // The ref outlives the cleanup, which runs on a change of id as well as on unmount. Without
    // setting it back to true, all loads after the first cleanup would be thrown away.
    live.current = true;
    const mine = ++generation.current;
    const provider = MagazineProvider.instance;
    const _initMagazineData = async () => {
      // The reads run one after another and the state is set once at the end, so the loading
      // screen stays until the last has answered.
      const loadedMagazine = await provider.getMagazine(id);
      const salesCount = await provider.getSalesCount(id);
      const latestEdition = await provider.getLatestMagazine();
      // The flag alone is not enough: after a change of id it is true again, and the number is
      // what tells the old edition's load from the new one's.
      if (live.current && mine === generation.current) setData({ loadedMagazine, salesCount, latestEdition });
    };
    void _initMagazineData();
    return () => {
      live.current = false;
    };
  }, [id]);

  // Reads the edition and its count again, but not the latest edition. The loaded edition is
  // replaced even by null, which swaps the details for the error screen. For the count, 12 on
  // screen and null read leaves 12, while a 0 that was read is shown, since ?? passes over null
  // and undefined alone.
  const _refreshMagazineData = useCallback(async () => {
    const mine = ++generation.current;
    const provider = MagazineProvider.instance;
    const loadedMagazine = await provider.getMagazine(id);
    const salesCount = await provider.getSalesCount(id);
    // Only the newest pull's answers are kept.
    if (!live.current || mine !== generation.current) return;
    // A count that cannot be read again keeps the one already shown.
    setData((current) => ({
      latestEdition: current?.latestEdition ?? null,
      loadedMagazine,
      salesCount: salesCount ?? current?.salesCount ?? null,
    }));
  }, [id]);

  if (data === null) return <LoadingScreen />;
  const { loadedMagazine, salesCount, latestEdition } = data;
  if (loadedMagazine === null) return <ErrorScreen message={LOAD_FAILED_TEXT} />;

  // Permission 1 is checked in both modes: the buyer's menu is not the only way here.
  const canManage = PermissionValidator.checkMagazinePermission(userData.permissions);
  // With no latest edition known this is false, so the actions stay hidden. An edition with id 7
  // counts as latest when the latest edition's id is also 7, even though the two are separate
  // objects.
  const isLatest = latestEdition !== null && loadedMagazine.id === latestEdition.id;
  // One condition for editing, notifying and deleting; sales, publication data and cover are drawn
  // without it.
  const managing = canManage && isLatest;

  // The form receives the edition as loaded from the provider, not the card's prop, of which this
  // screen reads just the id.
  const openEditor = () => {
    void navigator.push(
      pageRoute(() => <EditMagazineForm isTipster={isTipster} magazine={loadedMagazine} />, {
        name: 'EditMagazineForm',
      }),
    );
  };

  const openComposer = () => {
    // A second tap must not stack a second composer. The check works by name, so this string has
    // to match the name given to the route below.
    if (navigator.entries.some((entry) => entry.name === 'NotificationModal')) return;
    void navigator.push(
      sheetRoute(
        () => (
          <NotificationModal
            title="¡Nueva edición publicada!"
            message="¡Nueva edición disponible, cómprala ahora!"
            templates={MAGAZINE_NOTIFICATION_TEMPLATES}
            onSend={(title, message) =>
              NotificationProvider.instance.sendMagazineNotification(title, message)
            }
          />
        ),
        { name: 'NotificationModal' },
      ),
    );
  };

  return (
    <main className={styles.screen} data-testid="MagazineDetails">
      <RefreshIndicator
        scrollRef={scrollRef}
        onRefresh={() => void _refreshMagazineData()}
        color={Palette.red}
      >
        <div ref={scrollRef} className={styles.scroll} data-testid="magazine-details-scroll">
          <div className={styles.content}>
            <CustomBackArrow margin="10px 0" />
            <div className={styles.titleRow}>
              <MagazineDetailsText
                text="DETALLES DE EDICIÓN"
                size={18}
                color={Palette.white}
                bold
                centered={false}
              />
              {managing && (
                <button type="button" className={styles.edit} onClick={openEditor}>
                  EDITAR
                </button>
              )}
            </div>
            <SalesDetails salesCount={salesCount} />
            <PublicationDetails magazine={loadedMagazine} />
            <MagazineDetailsText
              text="Vista previa de la revista"
              size={16}
              color={Palette.white}
              bold
              centered={false}
            />
            <FileContainer magazine={loadedMagazine} />
            {managing && (
              <>
                <CustomButton label="ENVIAR NOTIFICACIÓN" onPressed={openComposer} />
                <DeleteMagazineButton magazine={loadedMagazine} />
              </>
            )}
          </div>
        </div>
      </RefreshIndicator>
    </main>
  );
}
