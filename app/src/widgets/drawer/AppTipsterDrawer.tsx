/*
 * Draws the tipster's side menu from an ordered table in which an entry pairs a visibility rule
 * with a function that builds its row. On mounting, the menu copies the visible sections from the
 * user data holder, filters the table with that copy and calls the row functions of the entries
 * that pass. Page entries swap the page under the menu, while chat, sales summary, support and
 * log-out bring their own components. To add an entry, put it in the table at the place where it
 * should appear.
 */
import { useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { assetUrl } from '../../config/assetUrl';
import type { VisibleSectionModel } from '../../models/VisibleSectionModel';
import { useDataProvider } from '../../providers/DataProviders';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { VisibleSectionValidator } from '../../utils/VisibleSectionValidator';
import { SupportButton } from '../../views/profile/widgets/SupportButton';
import { Dashboard, TipsterDashboard, TipsterMagazineScreen } from '../../views/screens';
import { DrawerItem } from './DrawerItem';
import { LogoutConfirm } from './LogoutConfirm';
import { VersionFooter } from './VersionFooter';
import { SalesSummaryEntry } from './SalesSummaryEntry';
import { TipsterChatEntry } from './TipsterChatButton';
import styles from './AppUserDrawer.module.css';

/** The tipster menu's entries are as wide as the screen minus 150, so a spinner fits beside one. */
const TIPSTER_ITEM_WIDTH = 'calc(min(100vw, 480px) - 150px)';

/**
 * Gives a row the menu's fixed entry width: a 400px viewport yields 250px, and from 480px upwards
 * the width stays at 330px.
 */
function TipsterRow({ children }: { children: ReactNode }) {
  return <div style={{ width: TIPSTER_ITEM_WIDTH }}>{children}</div>;
}

/** Closes the menu, then puts the entry's page in place of the page that showed it. */
function ReplacePageItem({ label, name, build }: { label: string; name: string; build: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <TipsterRow>
      <DrawerItem
        label={label}
        onTap={() => {
          // The menu is a route of its own on top of the page, so it must be popped first. With
          // the order reversed, the replacement would take the menu's place and the old page would
          // stay beneath.
          navigator.pop();
          void navigator.pushReplacement(pageRoute(build, { name }));
        }}
      />
    </TipsterRow>
  );
}

/**
 * shown receives the copied sections and must answer from them alone; row runs only for entries
 * that passed. The label doubles as the React key, so it must be unique in the table.
 */
interface TipsterMenuEntry {
  label: string;
  shown: (sections: readonly VisibleSectionModel[]) => boolean;
  row: () => ReactNode;
}

const always = () => true;

/**
 * The tipster menu's entries in their order.
 */
export const TIPSTER_MENU_ENTRIES: readonly TipsterMenuEntry[] = [
  {
    label: 'MIS PICKS',
    shown: always,
    // The page is wrapped in a function so that its element is made when the route is built, not
    // while the menu is being drawn.
    row: () => (
      <ReplacePageItem label="MIS PICKS" name="TipsterDashboard" build={() => <TipsterDashboard />} />
    ),
  },
  {
    label: 'CHAT VARDENO',
    // The section ids match those of the buyer menu, but the tipster check is asked here, so a
    // section can show in one menu and stay hidden in the other.
    shown: (sections) => VisibleSectionValidator.checkSectionVisibilityForTipster(2, sections),
    row: () => (
      <TipsterRow>
        <TipsterChatEntry />
      </TipsterRow>
    ),
  },
  {
    label: 'REVISTA VARDENOS',
    shown: (sections) => VisibleSectionValidator.checkSectionVisibilityForTipster(3, sections),
    row: () => (
      <ReplacePageItem
        label="REVISTA VARDENOS"
        name="TipsterMagazineScreen"
        build={() => <TipsterMagazineScreen isTipster />}
      />
    ),
  },
  {
    label: 'RESUMEN DE VENTAS',
    shown: (sections) => VisibleSectionValidator.checkSectionVisibilityForTipster(4, sections),
    // The width is passed as a prop, in place of the TipsterRow wrapper that the chat, support and
    // log-out rows use.
    row: () => <SalesSummaryEntry role="tipster" itemWidth={TIPSTER_ITEM_WIDTH} />,
  },
  {
    label: 'CAMBIAR A VISTA CLIENTE',
    shown: always,
    // Changing to the client view is plain navigation: this handler replaces the page with
    // Dashboard and writes nothing to the profile.
    row: () => (
      <ReplacePageItem label="CAMBIAR A VISTA CLIENTE" name="Dashboard" build={() => <Dashboard />} />
    ),
  },
  {
    label: 'SOPORTE',
    // A section 1 with visibleToTipster false and visibleToUser true leaves this entry out.
    shown: (sections) => VisibleSectionValidator.checkSectionVisibilityForTipster(1, sections),
    row: () => (
      <TipsterRow>
        <SupportButton />
      </TipsterRow>
    ),
  },
  {
    label: 'CERRAR SESIÓN',
    shown: always,
    row: () => (
      <TipsterRow>
        <LogoutConfirm />
      </TipsterRow>
    ),
  },
];

/** The tipster's side menu. */
export function AppTipsterDrawer() {
  const navigator = useNavigator();
  // With listen off, a profile change does not redraw the menu through this holder.
  const holder = useDataProvider(UserDataProvider, { listen: false });
  // The entries follow the profile as it was when the menu opened.
  const [sections] = useState<readonly VisibleSectionModel[]>(() => [...holder.visibleSections]);

  return (
    <nav className={styles.menu} aria-label="Menú" data-testid="AppTipsterDrawer">
      <img
        className={styles.background}
        src={assetUrl('lib/assets/images/drawer_background.png')}
        alt=""
        aria-hidden
      />
      <div className={styles.list}>
        <div className={styles.header}>
          <span className={styles.title} style={{ fontSize: 22 }}>
            MENU
          </span>
          <button
            type="button"
            className={styles.close}
            aria-label="Cerrar menú"
            onClick={() => navigator.pop()}
          >
            <X size={24} aria-hidden />
          </button>
        </div>
        {TIPSTER_MENU_ENTRIES.filter((entry) => entry.shown(sections)).map((entry) => (
          <div key={entry.label}>{entry.row()}</div>
        ))}
      </div>
      <VersionFooter />
    </nav>
  );
}
