/*
 * Draws one chat post: its text, picture or voice player, the time, and the reactions under it. A
 * pointer down starts a timer; if it runs out, or a context menu is asked for, the press is
 * reported as long and `pressed` is set. The click handlers then read that flag to tell a tap from
 * the end of a hold. Timer and flag live in refs, so a press causes no render by itself.
 */
import { memo, useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import { Spinner } from '../../../widgets/Spinner';
import type { ChatParticipant } from '../ChatParticipant';
import type { ChatPost } from '../ChatPost';
import { ChatPostType } from '../ChatPostType';
import { isSafeImageSource, voiceFileName } from '../chatEvents';
import styles from '../ChatScreen.module.css';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

const FALLBACK_PICTURE = 'lib/assets/images/placeholder.png';

export interface ChatBubbleProps {
  post: ChatPost;
  own: boolean;
  sender: ChatParticipant | undefined;
  allowHttpImages: boolean;
  /** A long press on the post; `box` is where its bubble lies on the screen. */
  onLongPress: (post: ChatPost, box: { top: number; bottom: number }) => void;
  onImageTap: (source: string) => void;
  /** Taps on the emojis under the bubble; none on the buyer page. */
  onReactionsTap?: (post: ChatPost) => void;
}

/**
 * A `data:` source starts as loaded and shows no spinner. An error ends the wait as well as a load
 * does, so a picture that fails doesn't leave the spinner turning.
 */
function NetworkImage({ source }: { source: string }) {
  const [loaded, setLoaded] = useState(source.startsWith('data:'));
  return (
    <>
      <img
        className={styles.image}
        src={source}
        alt="Imagen del chat"
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {!loaded && (
        <span className={styles.imageSpinner}>
          <Spinner size={24} strokeWidth={3} />
        </span>
      )}
    </>
  );
}

/**
 * Hours and minutes in the device's time zone, two digits each: five past nine gives "09:05".
 */
function time(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** One post: texts are drawn as plain text, pictures only from an allowed source. */
export const ChatBubble = memo(function ChatBubble({
  post,
  own,
  sender,
  allowHttpImages,
  onLongPress,
  onImageTap,
  onReactionsTap,
}: ChatBubbleProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  // Must stay below the hooks: React needs the same hooks to run at each render, whatever the
  // post's type.
  if (post.messageType === ChatPostType.custom) return null;

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = (target: HTMLElement) => {
    // A context menu can come while the timer still runs; stopping it keeps the same press from
    // being reported again when the time is up.
    cancel();
    pressed.current = true;
    const { top, bottom } = target.getBoundingClientRect();
    onLongPress(post, { top, bottom });
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A hold may end without a click, for example when the finger leaves the bubble, so the flag
    // is cleared here or it would swallow the next tap.
    pressed.current = false;
    // Read now because React clears `currentTarget` once the event has been handled, long before
    // the timer runs.
    const target = event.currentTarget;
    cancel();
    timer.current = setTimeout(() => longPress(target), LONG_PRESS_MS);
  };

  let content;
  if (post.messageType === ChatPostType.image) {
    const safe = isSafeImageSource(post.message, allowHttpImages);
    content = (
      <button
        type="button"
        className={styles.imageButton}
        aria-label="Ver imagen"
        onClick={() => {
          // This runs before the bubble's own `onClick`, as the click travels upwards, so
          // `pressed` still tells of the hold here and the viewer doesn't open after a long press.
          if (!pressed.current && safe) onImageTap(post.message);
        }}
      >
        {safe ? (
          <NetworkImage source={post.message} />
        ) : (
          <img className={styles.image} src={assetUrl(FALLBACK_PICTURE)} alt="Imagen no disponible" />
        )}
      </button>
    );
  } else if (post.messageType === ChatPostType.voice) {
    content = (
      <audio controls src={post.message} aria-label={`Mensaje de voz ${voiceFileName(post.id)}`}>
        <track kind="captions" />
      </audio>
    );
  } else {
    content = <span>{post.message}</span>;
  }

  // Counts equal emojis in order of first appearance: 🔥, 👍, 🔥 gives 🔥 → 2 and 👍 → 1, drawn as "🔥2"
  // and "👍", since a single one shows no number.
  const counts = new Map<string, number>();
  for (const emoji of post.reactions.emojis) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);

  return (
    <div className={`${styles.row} ${own ? styles.own : ''}`} data-testid="ChatBubble" data-post-id={post.id}>
      {!own && sender?.profilePicture ? (
        <img className={styles.avatar} src={sender.profilePicture} alt="" aria-hidden />
      ) : null}
      <div className={styles.bubbleColumn}>
        {!own && <span className={styles.sender}>{sender?.name ?? ''}</span>}
        <div
          className={styles.bubble}
          onPointerDown={onPointerDown}
          onPointerUp={cancel}
          onPointerLeave={cancel}
          onPointerCancel={cancel}
          onContextMenu={(event) => {
            event.preventDefault();
            longPress(event.currentTarget);
          }}
          onClick={(event) => {
            // The click that ends a long press (a held pointer released; WebKit's click after
            // the context menu button) is no tap: it leaves the reactions open.
            if (!pressed.current) return;
            // Used up by this click: one made from the keyboard has no pointer down before it to
            // reset the flag.
            pressed.current = false;
            event.stopPropagation();
          }}
        >
          {content}
          <div className={styles.time}>{time(post.createdAt)}</div>
        </div>
        {counts.size > 0 && (
          <button
            type="button"
            className={styles.reactions}
            aria-label="Reacciones"
            data-testid="ChatReactions"
            onClick={() => onReactionsTap?.(post)}
          >
            {[...counts].map(([emoji, count]) => (
              <span key={emoji}>
                {emoji}
                {count > 1 ? count : ''}
              </span>
            ))}
          </button>
        )}
      </div>
    </div>
  );
});
