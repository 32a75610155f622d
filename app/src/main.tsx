// First: what the oldest WebViews of the phone builds lack.
import './polyfills';
import './styles/global.css';
import { main } from './app/startup';

export {
  appReadyCompleter,
  firebaseMessaging,
  handleMessage,
  initPushNotifications,
  navigatorKey,
} from './app/startup';

const container = document.getElementById('root');
if (container) void main(container);
