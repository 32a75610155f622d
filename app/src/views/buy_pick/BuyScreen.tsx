import { Clock } from 'lucide-react';
import { useState } from 'react';
import { useNavigator } from '../../app/navigator/Navigator';
import { LegalPages } from '../../config/LegalPages';
import type { PickModel } from '../../models/PickModel';
import { Palette } from '../../theme/Palette';
import { HorizontalSpace } from '../../widgets/HorizontalSpace';
import { RichTextLink } from '../../widgets/RichTextLink';
import { RichTextLinks } from '../../widgets/RichTextLinks';
import { VerticalSpace } from '../../widgets/VerticalSpace';
import { CustomBackArrow } from '../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { balanceCoversPrice, hoursLeftText, readPickDate } from './purchaseValues';
import { AnalysisCard } from './widgets/analysis_card/AnalysisCard';
import { AndroidPaymentButton } from './widgets/android_payment_button/AndroidPaymentButton';
import { BuyInfo } from './widgets/buy_information/BuyInfo';
import { PaymentMethod, PaymentMethodCard } from './widgets/payment_method_card/PaymentMethodCard';
import styles from './BuyPick.module.css';

const POINTS = 1;
const CARD = 2;

export interface BuyScreenProps {
  pick: PickModel;
  /** The points balance as the server sent it. */
  balance: string;
}

/** The body of the buy page: the summary, the time left and the ways to pay. */
export function BuyScreen({ pick, balance }: BuyScreenProps) {
  const navigator = useNavigator();
  // The hours left are counted from the moment the screen opened and not refreshed.
  const [referenceInstant] = useState(() => Date.now());
  const [paymentOption, setPaymentOption] = useState(() =>
    balanceCoversPrice(balance, pick) ? POINTS : CARD,
  );

  return (
    <div className={styles.body}>
      <CustomBackArrow />
      <div className={styles.titleRow}>
        <h1 className={styles.title}>CONFIRMAR PAGO</h1>
        <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
          CANCELAR
        </button>
      </div>
      <p className={styles.risk}>
        Recuerda que son apuestas y puedes PERDER. Nosotros por acá únicamente compartimos las jugadas que más
        nos gustan en el día. NADA es seguro, ¿Aceptas el riesgo?
      </p>
      <BuyInfo pick={pick} />
      {pick.analysis !== undefined && pick.analysis !== '' && <AnalysisCard />}
      <div className={styles.hoursLeft}>
        <Clock aria-hidden size={18} color={Palette.red} />
        <HorizontalSpace width={10} />
        <span data-testid="hours-left">{hoursLeftText(readPickDate(pick.pickDate), referenceInstant)}</span>
      </div>
      <VerticalSpace height={20} />
      <_PaymentOptions
        paymentOption={paymentOption}
        onPoints={() => setPaymentOption(POINTS)}
        onCard={() => setPaymentOption(CARD)}
        balance={balance}
        pick={pick}
      />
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
    </div>
  );
}

interface PaymentOptionsProps {
  paymentOption: number;
  onPoints: () => void;
  onCard: () => void;
  balance: string;
  pick: PickModel;
}

function _PaymentOptions({ paymentOption, onPoints, onCard, balance, pick }: PaymentOptionsProps) {
  return (
    <div className={styles.options} role="radiogroup" aria-label="Forma de pago">
      <PaymentMethodCard
        isSelected={paymentOption === POINTS}
        onTap={onPoints}
        option={PaymentMethod.points}
        balance={balance}
      />
      <VerticalSpace height={10} />
      <PaymentMethodCard
        isSelected={paymentOption === CARD}
        onTap={onCard}
        option={PaymentMethod.stripe}
        balance={balance}
      />
      <AndroidPaymentButton option={paymentOption} pick={pick} balance={balance} />
    </div>
  );
}
