/*
 * Builds a banner directly in the page body, outside React, and takes it away on a tap, after a
 * timeout or when the caller runs the returned function.
 */
import type { PushMessage } from '../ports';

const BANNER_ID = 'push-banner';
const VISIBLE_MS = 6000;

/**
 * In-app presentation of a push message that arrives while the app runs: a banner at
 * the top of the screen; a tap counts as opening the notification.
 */
export function showPushBanner(message: PushMessage, onOpen: (message: PushMessage) => void): () => void {
  // Keeps one banner at a time. The replaced banner's timer still fires, but its `close` holds its
  // own element and cannot remove the new one.
  document.getElementById(BANNER_ID)?.remove();
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.id = BANNER_ID;
  banner.dataset.testid = BANNER_ID;
  Object.assign(banner.style, {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    left: '8px',
    right: '8px',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: '2px',
    padding: '12px 14px',
    border: 'none',
    borderRadius: '12px',
    background: 'rgba(30, 30, 30, 0.95)',
    color: '#fff',
    textAlign: 'left',
    font: 'inherit',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.4)',
    cursor: 'pointer',
  });
  const title = document.createElement('strong');
  // Set as text, so markup in a message is displayed and not interpreted.
  title.textContent = message.title ?? '';
  const body = document.createElement('span');
  body.textContent = message.body ?? '';
  banner.append(title, body);

  const close = () => {
    clearTimeout(timer);
    banner.remove();
  };
  const timer = setTimeout(close, VISIBLE_MS);
  banner.addEventListener('click', () => {
    // Closing first cancels the timer and removes the banner even if `onOpen` throws.
    close();
    onOpen(message);
  });
  document.body.appendChild(banner);
  return close;
}
