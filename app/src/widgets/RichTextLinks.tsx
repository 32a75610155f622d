import { useEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { platform } from '../platform';
import { LogService } from '../services/LogService';
import { SnackBarService } from '../services/SnackBarService';
import { isOpenableUrl, type RichTextLink } from './RichTextLink';
import styles from './RichTextLinks.module.css';

export interface RichTextLinksProps {
  parts: readonly RichTextLink[];
  textAlign?: CSSProperties['textAlign'];
}

/**
 * One paragraph of text parts; a part with an address is a red underlined link
 * that opens it outside the app. Only web, e-mail and phone addresses become
 * links: any other address is shown as plain text.
 */
export function RichTextLinks({ parts, textAlign = 'start' }: RichTextLinksProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async (event: MouseEvent<HTMLAnchorElement>, url: string) => {
    event.preventDefault();
    let opened = false;
    let failure: unknown;
    try {
      opened = await platform().urlLauncher.openUrl(url);
    } catch (error) {
      failure = error;
    }
    if (opened) return;
    LogService.error(`No se pudo abrir el enlace ${url}`, {
      error: failure ?? new Error('openUrl returned false'),
    });
    if (mounted.current) SnackBarService.showError('No se pudo abrir el enlace');
  };

  return (
    <p className={styles.text} style={{ textAlign }}>
      {parts.map((part, index) =>
        isOpenableUrl(part.url) ? (
          <a
            key={index}
            className={styles.link}
            href={part.url}
            onClick={(event) => void open(event, part.url!)}
          >
            {part.text}
          </a>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </p>
  );
}
