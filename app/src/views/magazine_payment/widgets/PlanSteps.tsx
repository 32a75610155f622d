/*
 * Renders the small fixed pieces placed around the plan and single purchase steps: progress bars,
 * a heading with a cancel button, a back bar, a sales text and two blocks of legal terms. The
 * components keep no state and navigate nowhere themselves; each button hands its tap to the
 * callback from its parent. Both terms blocks build their sentence from consecutive RichTextLink
 * parts, and the parts given a LegalPages value are the linked ones.
 */
import { LegalPages } from '../../../config/LegalPages';
import { RichTextLink } from '../../../widgets/RichTextLink';
import { RichTextLinks } from '../../../widgets/RichTextLinks';
import { dayWord } from '../planTexts';
import styles from './PlanWidgets.module.css';

/** The two bars over the plan pages: the second lights up on the confirmation. */
export function ProgressLine({ second }: { second: boolean }) {
  // The first bar is on in both steps, so just the second one depends on the prop. React writes a
  // boolean data attribute as the text "true" or "false", which gives both bars the same kind of
  // value for the stylesheet to match.
  return (
    <div className={styles.progress} data-testid="progress-line">
      <span className={styles.bar} data-on="true" />
      <span className={styles.bar} data-on={second} />
    </div>
  );
}

/** A step's heading with the red "CANCELAR" that leaves the purchase. */
export function StepHeading({ title, onCancel }: { title: string; onCancel: () => void }) {
  return (
    <div className={styles.heading}>
      <h1 className={styles.headingTitle}>{title}</h1>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        CANCELAR
      </button>
    </div>
  );
}

/** The dark bar that goes back to the plan list. */
export function BackBar({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={onPressed}>
      REGRESAR
    </button>
  );
}

export const PLANS_TEXT =
  '¡Obten acceso ilimitado a todas las revistas de nuestros tipsters! Suscríbete a uno de nuestros planes y disfruta de contenido exclusivo sin límites';

/** The terms a plan is bought on, and how it is cancelled. */
export function SubscriptionTerms({ name, interval }: { name: string; interval: number }) {
  // The spaces and commas around the links sit inside the neighbouring plain parts, so a reworded
  // part has to keep its leading or trailing space. Here name never appears in the text itself: it
  // goes to dayWord, which picks the word printed after interval in the renewal sentence.
  return (
    <>
      <RichTextLinks
        textAlign="start"
        parts={[
          new RichTextLink('Al hacer click en el botón "iniciar suscripción", aceptas los '),
          new RichTextLink('términos y condiciones', LegalPages.legal),
          new RichTextLink(', '),
          new RichTextLink('políticas de privacidad', LegalPages.privacy),
          new RichTextLink(' y '),
          new RichTextLink('devoluciones', LegalPages.cancellation),
          new RichTextLink(
            `. La suscripción se renovará automáticamente cada ${interval} ${dayWord(name)} y se cobrará según el periodo vigente, hasta que la canceles, usando tu método de pago registrado.`,
          ),
        ]}
      />
      <p className={styles.note}>
        Para cancelar, ve a <strong>Revista Vardenos &gt; Plan de Suscripción</strong>. Si cancelas antes de
        la renovación, conservarás acceso hasta el final del periodo vigente. No se otorgarán devoluciones ni
        ajustes por periodos parciales. Garantizamos contenido constante, aunque no diario.
      </p>
    </>
  );
}

/** The terms of the single purchase, under its pay button. */
export function SinglePurchaseTerms() {
  // The linked pages are the same three as in the plan terms, with "política de devolución" also
  // opening LegalPages.cancellation, but there is no renewal sentence because this text belongs to
  // a single purchase.
  return (
    <RichTextLinks
      textAlign="center"
      parts={[
        new RichTextLink('Al hacer click en "Comprar ahora", aceptas los '),
        new RichTextLink('términos y condiciones', LegalPages.legal),
        new RichTextLink(', así como la '),
        new RichTextLink('política de privacidad', LegalPages.privacy),
        new RichTextLink(' y la '),
        new RichTextLink('política de devolución', LegalPages.cancellation),
        new RichTextLink('.'),
      ]}
    />
  );
}
