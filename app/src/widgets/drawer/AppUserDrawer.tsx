/*
 * Draws the buyer's side menu from an ordered table of entries, using a profile copied once when
 * the menu mounts. The copy joins the user, permissions and sections of the user data holder with
 * the administrator phones from the configuration, and the visibility rules see nothing else.
 * Entries that pass their rule build their rows, and most of these close the menu and replace the
 * page beneath it. The rules only decide what is listed; they do not guard the pages themselves.
 */
import { useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { assetUrl } from '../../config/assetUrl';
import type { UserModel } from '../../models/UserModel';
import type { VisibleSectionModel } from '../../models/VisibleSectionModel';
import { useDataProvider } from '../../providers/DataProviders';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { PermissionValidator } from '../../utils/PermissionValidator';
import { VisibleSectionValidator } from '../../utils/VisibleSectionValidator';
import { SupportButton } from '../../views/profile/widgets/SupportButton';
import {
  AccountStatementScreen,
  MyPicks,
  Profile,
  TipsterMagazineScreen,
  Tipsters,
  UserMagazineScreen,
} from '../../views/screens';
import { administratorPhones, isAdministrator } from './administratorPhones';
import { BuyerChatEntry } from './ChatButton';
import { DrawerItem } from './DrawerItem';
import { LogoutConfirm } from './LogoutConfirm';
import { VersionFooter } from './VersionFooter';
import { SalesSummaryEntry } from './SalesSummaryEntry';
import styles from './AppUserDrawer.module.css';

/** What the buyer menu reads of the signed-in profile, once per opening. */
export interface BuyerMenuProfile {
  /**
   * May be null, so a rule that needs a user has to handle that case itself.
   */
  user: UserModel | null;
  permissions: readonly number[];
  visibleSections: readonly VisibleSectionModel[];
  /**
   * Comes from the app's configuration, not from the user data holder; an empty list leaves the
   * user's own administrator flag as the remaining way to the sales report.
   */
  administratorPhones: readonly string[];
}

/** Closes the menu, then puts the entry's page in place of the page that showed it. */
function ReplacePageItem({ label, name, build }: { label: string; name: string; build: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <DrawerItem
      label={label}
      onTap={() => {
        // Popping first uncovers the page that the next call replaces. Without it the menu's route
        // would be replaced and the old page would remain in the stack.
        navigator.pop();
        void navigator.pushReplacement(pageRoute(build, { name }));
      }}
    />
  );
}

interface BuyerMenuEntry {
  /**
   * Also the React key of the row, so two entries must not share a label.
   */
  label: string;
  shown: (profile: BuyerMenuProfile) => boolean;
  /** The entry's row; null while the area it opens is not part of the app yet. */
  row: (() => ReactNode) | null;
}

const always = () => true;
/**
 * Takes the id first and returns the rule, so an entry can use the result directly as its shown
 * function. For id 1, a section with visibleToUser false stays hidden even when visibleToTipster
 * is true.
 */
const sectionForBuyers = (id: number) => (profile: BuyerMenuProfile) =>
  VisibleSectionValidator.checkSectionVisibilityForUser(id, profile.visibleSections);

/** The buyer menu's entries in their order, each with the rule that shows it. */
export const BUYER_MENU_ENTRIES: readonly BuyerMenuEntry[] = [
  {
    label: 'TIPSTER',
    shown: always,
    row: () => <ReplacePageItem label="TIPSTER" name="Tipsters" build={() => <Tipsters />} />,
  },
  {
    label: 'CHAT VARDENO',
    // Both conditions are needed: section 2 may be visible to buyers while no user is present, and
    // the entry then stays out.
    shown: (p) => sectionForBuyers(2)(p) && p.user !== null,
    row: () => <BuyerChatEntry />,
  },
  {
    label: 'REVISTA VARDENOS',
    shown: sectionForBuyers(3),
    row: () => (
      <ReplacePageItem
        label="REVISTA VARDENOS"
        name="UserMagazineScreen"
        build={() => <UserMagazineScreen />}
      />
    ),
  },
  {
    label: 'SUBIR REVISTA',
    // Depends on the permission list and not on a section: a list holding 1 shows the entry, one
    // holding only 2 does not.
    shown: (p) => PermissionValidator.checkMagazinePermission(p.permissions),
    // Opens the same screen as the tipster menu's magazine entry, but with isTipster false.
    row: () => (
      <ReplacePageItem
        label="SUBIR REVISTA"
        name="TipsterMagazineScreen"
        build={() => <TipsterMagazineScreen isTipster={false} />}
      />
    ),
  },
  {
    label: 'MIS PICKS',
    shown: always,
    row: () => <ReplacePageItem label="MIS PICKS" name="MyPicks" build={() => <MyPicks />} />,
  },
  {
    label: 'RESUMEN DE VENTAS',
    // Either the user's administrator flag or a listed phone is enough, and a null user gets
    // false.
    shown: (p) => isAdministrator(p.user, p.administratorPhones),
    row: () => <SalesSummaryEntry role="buyer" />,
  },
  {
    label: 'ESTADO DE CUENTA',
    shown: always,
    row: () => (
      <ReplacePageItem
        label="ESTADO DE CUENTA"
        name="AccountStatementScreen"
        build={() => <AccountStatementScreen />}
      />
    ),
  },
  { label: 'SOPORTE', shown: sectionForBuyers(1), row: () => <SupportButton /> },
  {
    label: 'MI PERFIL',
    shown: always,
    row: () => <ReplacePageItem label="MI PERFIL" name="Profile" build={() => <Profile />} />,
  },
  { label: 'CERRAR SESIÓN', shown: always, row: () => <LogoutConfirm /> },
];

/** The buyer's side menu. */
export function AppUserDrawer() {
  const navigator = useNavigator();
  const holder = useDataProvider(UserDataProvider, { listen: false });
  // The initialiser runs on the first draw only, so the values stay fixed until the menu is opened
  // again. The lists are copied so that a later change made in place to the holder's arrays cannot
  // alter them.
  const [profile] = useState<BuyerMenuProfile>(() => ({
    user: holder.user,
    permissions: [...holder.permissions],
    visibleSections: [...holder.visibleSections],
    administratorPhones: administratorPhones(),
  }));

  // The filter drops entries with a null row before their rule is asked. The row call keeps its
  // optional chaining because the filter does not narrow the type that map sees.
  return (
    <nav className={styles.menu} aria-label="Menú" data-testid="AppUserDrawer">
      <img
        className={styles.background}
        src={assetUrl('lib/assets/images/drawer_background.png')}
        alt=""
        aria-hidden
      />
      <div className={styles.list}>
        <div className={styles.header}>
          <span className={styles.title}>MENU</span>
          <button
            type="button"
            className={styles.close}
            aria-label="Cerrar menú"
            onClick={() => navigator.pop()}
          >
            <X size={24} aria-hidden />
          </button>
        </div>
        {BUYER_MENU_ENTRIES.filter((entry) => entry.row !== null && entry.shown(profile)).map((entry) => (
          <div key={entry.label}>{entry.row?.()}</div>
        ))}
      </div>
      <VersionFooter />
    </nav>
  );
}
