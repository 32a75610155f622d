import { useEffect, useState, type RefObject } from 'react';
import { assetUrl } from '../../../config/assetUrl';
import { AppUserDrawer } from '../../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../../widgets/drawer/CustomDrawerButton';
import { MessagesButton } from '../../../widgets/shell/MessagesButton';
import styles from './TipstersHeader.module.css';

const HEADER_IMAGE = 'lib/assets/images/dashboard_cancha_vardeno.png';
const LOGO = 'lib/assets/images/los_hermanos_vardenos_logo.png';
/** Up to this scroll offset the header shows its image. */
export const IMAGE_HEADER_MAX_OFFSET = 150;
export const COLLAPSED_HEADER_HEIGHT = 56;

export interface TipstersHeaderProps {
  scrollRef: RefObject<HTMLElement | null>;
  /** Height before any scrolling. */
  expandedHeight: number;
  /** Whether the messages button shows its unread mark. */
  messagesToRead: boolean;
}

function useScrollOffset(scrollRef: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const update = () => setOffset(Math.max(0, scroller.scrollTop));
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [scrollRef]);
  return offset;
}

function drawer() {
  return <AppUserDrawer />;
}

/**
 * The pinned header of the list of tipsters. It shrinks from its expanded height to
 * 56 as the page scrolls; up to an offset of 150 it shows the stadium image with the
 * menu and messages buttons in its corners, beyond that one row with the brand logo.
 * The space it gives up stays in the flow, so the content below never jumps.
 */
export function TipstersHeader({ scrollRef, expandedHeight, messagesToRead }: TipstersHeaderProps) {
  const offset = useScrollOffset(scrollRef);
  const height = Math.max(COLLAPSED_HEADER_HEIGHT, expandedHeight - offset);
  const showImage = offset <= IMAGE_HEADER_MAX_OFFSET;
  const messages = <MessagesButton messagesToRead={messagesToRead} isTipster={false} />;

  return (
    <>
      <header
        className={styles.header}
        style={{ height }}
        data-testid="tipsters-header"
        data-look={showImage ? 'image' : 'compact'}
      >
        {showImage ? (
          <>
            <img className={styles.image} src={assetUrl(HEADER_IMAGE)} alt="" />
            <div className={styles.strip} aria-hidden />
            <div className={styles.topLeft}>
              <CustomDrawerButton drawer={drawer} />
            </div>
            <div className={styles.topRight}>{messages}</div>
          </>
        ) : (
          <div className={styles.compactRow}>
            <CustomDrawerButton drawer={drawer} />
            <img className={styles.logo} src={assetUrl(LOGO)} alt="Los Hermanos Vardenos" />
            {messages}
          </div>
        )}
      </header>
      <div style={{ height: expandedHeight - height, flex: 'none' }} aria-hidden />
    </>
  );
}
