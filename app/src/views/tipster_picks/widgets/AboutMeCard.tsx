/*
 * Lays out a tipster's presentation text and leagues of interest as two titled paragraphs on one
 * card, printing both strings exactly as given, so an empty one leaves its title standing over an
 * empty paragraph.
 */
import { CustomTitle } from '../../../widgets/CustomTitle';
import { VerticalSpace } from '../../../widgets/VerticalSpace';
import styles from '../TipsterPicksScreen.module.css';

/** The presentation text and the leagues of interest, on a bevelled card. */
export function AboutMeCard({ aboutMe, leagues }: { aboutMe: string; leagues: string }) {
  return (
    <section className={styles.bevelCard}>
      <CustomTitle text="Acerca de mí" />
      <VerticalSpace height={10} />
      <p className={styles.cardText}>{aboutMe}</p>
      <VerticalSpace height={25} />
      <CustomTitle text="Ligas de interés" />
      <VerticalSpace height={10} />
      <p className={styles.cardText}>{leagues}</p>
    </section>
  );
}
