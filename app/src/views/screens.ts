/**
 * Every screen that opens after the first one of a start, each fetched on demand. Views push
 * screens through this registry, never by importing another view's module.
 */
import { lazyScreen } from '../app/lazyScreen';

/** The screens of the start's own road (homes.ts) belong to the registry too. */
export {
  AlternativeLogin,
  Dashboard,
  Login,
  Register,
  SmsVerification,
  TipsterDashboard,
  TipsterPicksScreen,
} from './homes';

/**
 * Loading this registry creates just the arrow function; the view's module is requested when that
 * arrow is called. import() resolves to the whole module, so then() picks out the named export.
 * The path stays a literal string so that the bundler can find the module and split it off.
 */
export const Tipsters = lazyScreen('Tipsters', () => import('./tipsters/Tipsters').then((m) => m.Tipsters));
export const BuyPick = lazyScreen('BuyPick', () => import('./buy_pick/BuyPick').then((m) => m.BuyPick));
/**
 * The name is given separately as a string, so renaming a screen means changing that string along
 * with the constant, the path and the export.
 */
export const SuccessfulPayment = lazyScreen('SuccessfulPayment', () =>
  import('./successful_payment/SuccessfulPayment').then((m) => m.SuccessfulPayment),
);
export const PickInfo = lazyScreen('PickInfo', () => import('./pick_info/PickInfo').then((m) => m.PickInfo));
export const MyPicks = lazyScreen('MyPicks', () => import('./my_picks/MyPicks').then((m) => m.MyPicks));
export const Profile = lazyScreen('Profile', () => import('./profile/Profile').then((m) => m.Profile));
export const PickDetails = lazyScreen('PickDetails', () =>
  import('./pick_details/PickDetails').then((m) => m.PickDetails),
);
export const EditProfile = lazyScreen('EditProfile', () =>
  import('./edit_profile/EditProfile').then((m) => m.EditProfile),
);
/**
 * Adding a screen follows this same pattern. A static import of the view at the top would pull its
 * code in with the registry and undo the on-demand loading.
 */
export const CreatePick = lazyScreen('CreatePick', () =>
  import('./create_pick/CreatePick').then((m) => m.CreatePick),
);
export const MessagesScreen = lazyScreen('MessagesScreen', () =>
  import('./messages/MessagesScreen').then((m) => m.MessagesScreen),
);
export const MessageDetails = lazyScreen('MessageDetails', () =>
  import('./message_details/MessageDetails').then((m) => m.MessageDetails),
);
export const SendMessageForm = lazyScreen('SendMessageForm', () =>
  import('./send_message/SendMessageForm').then((m) => m.SendMessageForm),
);
/**
 * Lives in the send_message folder beside SendMessageForm, but is a module of its own with its own
 * entry.
 */
export const EditMessageForm = lazyScreen('EditMessageForm', () =>
  import('./send_message/EditMessageForm').then((m) => m.EditMessageForm),
);
/**
 * The two chat pages share a folder yet load separately, so opening one does not request the
 * other's page module.
 */
export const TipsterChatPage = lazyScreen('TipsterChatPage', () =>
  import('./chat/TipsterChatPage').then((m) => m.TipsterChatPage),
);
export const UserChatPage = lazyScreen('UserChatPage', () =>
  import('./chat/UserChatPage').then((m) => m.UserChatPage),
);
export const UserMagazineScreen = lazyScreen('UserMagazineScreen', () =>
  import('./user_magazine/UserMagazineScreen').then((m) => m.UserMagazineScreen),
);
/**
 * The path reaches into the widgets of user_magazine, so moving that folder affects this entry as
 * well as UserMagazineScreen.
 */
export const SubscriptionPlanScreen = lazyScreen('SubscriptionPlanScreen', () =>
  import('./user_magazine/widgets/subscription_plan/SubscriptionPlanScreen').then(
    (m) => m.SubscriptionPlanScreen,
  ),
);
/**
 * Differs by one letter from MagazinePaymentsScreen below, which comes from another folder; check
 * which one a push needs.
 */
export const MagazinePaymentScreen = lazyScreen('MagazinePaymentScreen', () =>
  import('./magazine_payment/MagazinePaymentScreen').then((m) => m.MagazinePaymentScreen),
);
/**
 * "Succesful" is spelled this way in the constant, the name, the file and the export, while the
 * folder has "successful". The spellings must keep matching the module, or the import fails to
 * resolve.
 */
export const SuccesfulMagazinePaymentScreen = lazyScreen('SuccesfulMagazinePaymentScreen', () =>
  import('./successful_magazine_payment/SuccesfulMagazinePaymentScreen').then(
    (m) => m.SuccesfulMagazinePaymentScreen,
  ),
);
export const BuyMagazinePlanScreen = lazyScreen('BuyMagazinePlanScreen', () =>
  import('./buy_magazine_plan/BuyMagazinePlanScreen').then((m) => m.BuyMagazinePlanScreen),
);
export const MagazinePaymentsScreen = lazyScreen('MagazinePaymentsScreen', () =>
  import('./magazine_payments/MagazinePaymentsScreen').then((m) => m.MagazinePaymentsScreen),
);
export const MagazinePaymentDetails = lazyScreen('MagazinePaymentDetails', () =>
  import('./magazine_payment_details/MagazinePaymentDetails').then((m) => m.MagazinePaymentDetails),
);
/**
 * MagazineScreen, TipsterMagazineScreen and UserMagazineScreen are three separate modules in three
 * folders, not variants of one.
 */
export const MagazineScreen = lazyScreen('MagazineScreen', () =>
  import('./magazine/MagazineScreen').then((m) => m.MagazineScreen),
);
export const TipsterMagazineScreen = lazyScreen('TipsterMagazineScreen', () =>
  import('./tipster_magazine/TipsterMagazineScreen').then((m) => m.TipsterMagazineScreen),
);
export const UploadMagazineScreen = lazyScreen('UploadMagazineScreen', () =>
  import('./upload_magazine/UploadMagazineScreen').then((m) => m.UploadMagazineScreen),
);
/**
 * Found under upload_magazine/widgets rather than in a folder of its own.
 */
export const EditMagazineForm = lazyScreen('EditMagazineForm', () =>
  import('./upload_magazine/widgets/EditMagazineForm').then((m) => m.EditMagazineForm),
);
export const MagazineDetails = lazyScreen('MagazineDetails', () =>
  import('./magazine_details/MagazineDetails').then((m) => m.MagazineDetails),
);
export const PointSummaryPlans = lazyScreen('PointSummaryPlans', () =>
  import('./sales_summary/points/PointSummaryPlans').then((m) => m.PointSummaryPlans),
);
export const MagazineSummarySales = lazyScreen('MagazineSummarySales', () =>
  import('./sales_summary/magazines/MagazineSummarySales').then((m) => m.MagazineSummarySales),
);
/**
 * Despite its general name, this one sits in the magazines folder of the sales summary, next to
 * MagazineSummarySales.
 */
export const ProductSummary = lazyScreen('ProductSummary', () =>
  import('./sales_summary/magazines/ProductSummary').then((m) => m.ProductSummary),
);
export const SalesSummaryScreen = lazyScreen('SalesSummaryScreen', () =>
  import('./sales_summary/SalesSummaryScreen').then((m) => m.SalesSummaryScreen),
);
/**
 * TipsterSummaryCard pushes this screen with initialDate, finalDate, tipster and commission, so a
 * change to those props has to be made there too.
 */
export const SalesSummaryPicks = lazyScreen('SalesSummaryPicks', () =>
  import('./sales_summary/picks/SalesSummaryPicks').then((m) => m.SalesSummaryPicks),
);
export const SalesSummaryPickDetails = lazyScreen('SalesSummaryPickDetails', () =>
  import('./sales_summary/pick_details/SalesSummaryPickDetails').then((m) => m.SalesSummaryPickDetails),
);
export const AccountStatementScreen = lazyScreen('AccountStatementScreen', () =>
  import('./account_statement/AccountStatementScreen').then((m) => m.AccountStatementScreen),
);
