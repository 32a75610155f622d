/*
 * Lets the buyer choose between the plans and the single purchase of an edition, then shows a
 * confirmation with the matching way to pay. Tapping a card copies what the second step needs into
 * one choice held in state, and the confirmation is drawn from that choice, whichever kind it is.
 * A tapped plan is also written to the shared plan provider, but this page does not read it back.
 * Moving between the steps changes only the step, so the choice survives going back.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator/Navigator';
import type { MagazineModel } from '../../../models/MagazineModel';
import type { ProductModel } from '../../../models/ProductModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { PlanDataProvider } from '../../../providers/PlanDataProvider';
import { longDateText } from '../../../utils/DateFormaterService';
import { StripePaySubscriptionButton } from '../../buy_magazine_plan/widgets/StripePaySubscriptionButton';
import { addDays, planLabel, priceText } from '../planTexts';
import { CustomPlanButton } from './CustomPlanButton';
import { MagazinePlanPurchaseRow } from './MagazinePlanPurchaseRow';
import { MagazinePurchaseDetails } from './MagazinePurchaseDetails';
import { PlanCard } from './PlanCard';
import {
  BackBar,
  PLANS_TEXT,
  ProgressLine,
  SinglePurchaseTerms,
  StepHeading,
  SubscriptionTerms,
} from './PlanSteps';
import { UniqueMagazinePaymentSelector } from './unique_magazine_payment_selector/UniqueMagazinePaymentSelector';
import styles from './MagazinePlanOptions.module.css';

/** The option id of the single purchase of the edition. */
export const SINGLE_PURCHASE_ID = '1';
export const SINGLE_PURCHASE_NAME = 'Compra Única';
/**
 * Used by the confirmation and passed on to the payment selector; the card of the first step has
 * its own, slightly different wording. It holds no "*", so the summary shows it whole.
 */
export const SINGLE_PURCHASE_DESCRIPTION = 'Pago único de revista actual';

type Step = 'choose' | 'confirm';

/**
 * Gives plans and the single purchase the same shape, with missing product fields already replaced
 * by empty texts or 0, so the confirmation need not handle undefined.
 */
interface Choice {
  /**
   * Compared with the product ids, and with the single purchase's own id, to mark the selected
   * card.
   */
  optionId: string;
  name: string;
  description: string;
  /** Cents for a plan, the edition's price text for the single purchase. */
  price: string;
  /**
   * Length of the plan in days. For a single purchase it is only carried over from the plan tapped
   * before, or 0, and is not displayed.
   */
  interval: number;
  /**
   * Decides the rows, the terms and the payment widget of the confirmation.
   */
  singlePurchase: boolean;
  /** The plan chosen, so that its id and its price identifier come from the same product. */
  product: ProductModel | null;
}

export interface MagazinePlanOptionsProps {
  /**
   * May be empty, in which case only the single purchase card is shown.
   */
  products: readonly ProductModel[];
  magazine: MagazineModel;
}

/** The two steps of the edition payment page: choose a plan or the single purchase, then confirm. */
export function MagazinePlanOptions({ products, magazine }: MagazinePlanOptionsProps) {
  const navigator = useNavigator();
  // The provider is only written to here. Not listening means that a plan set by another page
  // neither redraws this one nor alters the choice being confirmed.
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  const [step, setStep] = useState<Step>('choose');
  // Null until a card is tapped. The first step is drawn whenever this is null, whatever the step
  // says, so the confirmation can rely on a choice.
  const [choice, setChoice] = useState<Choice | null>(null);
  // The initializer runs once, on mounting, so the start date stays the same across later renders.
  const [startDateText] = useState(() => longDateText(new Date()));
  // Shown only for plans, and choosing a plan sets it, so the empty text does not reach the
  // confirmation.
  const [endDateText, setEndDateText] = useState('');
  const scroll = useRef<HTMLDivElement>(null);

  const close = () => navigator.pop();

  // Keeps the plan in two places: the provider, for code outside this page, and the local choice,
  // for the confirmation. A plan of 30 days tapped on 5 March gets 4 April as its end.
  const choosePlan = (product: ProductModel) => {
    planData.setSelectedSubscriptionPlan(product);
    setChoice({
      optionId: product.id ?? '',
      name: product.name ?? '',
      description: product.description ?? '',
      price: product.priceInCents ?? '',
      interval: product.interval ?? 0,
      singlePurchase: false,
      product,
    });
    // setLocalDate: the plan's end, counted from now.
    setEndDateText(longDateText(addDays(new Date(), product.interval ?? 0)));
  };

  const chooseSinglePurchase = () => {
    // Built from the held choice only to keep its interval. The provider's selected plan and the
    // end date are left as they were; the confirmation uses neither for a single purchase.
    setChoice((held) => ({
      optionId: SINGLE_PURCHASE_ID,
      name: SINGLE_PURCHASE_NAME,
      description: SINGLE_PURCHASE_DESCRIPTION,
      price: magazine.price ?? '',
      interval: held?.interval ?? 0,
      singlePurchase: true,
      product: null,
    }));
  };

  const continueToConfirm = () => {
    setStep('confirm');
    // Both steps share one scroll container, which would otherwise keep the position of the longer
    // list. The delay gives the confirmation time to render, and the ref is checked because the
    // page may have closed in the meantime.
    setTimeout(() => {
      if (scroll.current) scroll.current.scrollTop = 0;
    }, 100);
  };

  // In the confirmation, a single purchase goes to the selector with the edition's id, and a plan
  // goes to the subscription button with the id and price identifier of the same product. The
  // price is handed over as raw text in both cases; only the "Total" row formats it here.
  return (
    <div ref={scroll} className={styles.scroll} data-testid="MagazinePlanOptions">
      <ProgressLine second={step === 'confirm'} />
      {step === 'choose' || choice === null ? (
        <>
          <StepHeading title="PLANES DE PAGO" onCancel={close} />
          <p className={styles.text}>{PLANS_TEXT}</p>
          <div role="radiogroup" aria-label="Planes de pago">
            {products.map((product, index) => (
              <PlanCard
                key={product.id ?? `product-${index}`}
                selected={choice !== null && choice.optionId === product.id}
                title={product.name ?? ''}
                description={product.description ?? ''}
                price={priceText(product.priceInCents)}
                onTap={() => choosePlan(product)}
              />
            ))}
            <PlanCard
              selected={choice?.optionId === SINGLE_PURCHASE_ID}
              title={SINGLE_PURCHASE_NAME}
              description="Pago único de la revista actual"
              price={priceText(magazine.price)}
              onTap={chooseSinglePurchase}
            />
          </div>
          <CustomPlanButton enabled={choice !== null} onPressed={continueToConfirm} label="CONTINUAR" />
        </>
      ) : (
        <>
          <StepHeading title="CONFIRMAR PAGO" onCancel={close} />
          <p className={styles.text}>Confirma los datos de tu compra</p>
          <MagazinePurchaseDetails name={choice.name} price={choice.price} description={choice.description} />
          <div className={styles.summary}>
            <MagazinePlanPurchaseRow
              label="Plan"
              value={choice.singlePurchase ? choice.name : planLabel(choice.name, choice.interval)}
            />
            {choice.singlePurchase ? (
              <MagazinePlanPurchaseRow label="Edición" value={startDateText} />
            ) : (
              <>
                <MagazinePlanPurchaseRow label="Fecha de inicio" value={startDateText} />
                <MagazinePlanPurchaseRow label="Fecha de fin" value={endDateText} />
              </>
            )}
            <MagazinePlanPurchaseRow label="Total" value={`$${priceText(choice.price)}`} />
          </div>
          {!choice.singlePurchase && <SubscriptionTerms name={choice.name} interval={choice.interval} />}
          {choice.singlePurchase ? (
            <UniqueMagazinePaymentSelector
              name={choice.name}
              description={choice.description}
              price={choice.price}
              magazineId={magazine.id}
            />
          ) : (
            <StripePaySubscriptionButton
              productId={choice.product?.id ?? ''}
              name={choice.name}
              description={choice.description}
              price={choice.price}
              defaultPrice={choice.product?.defaultPrice}
            />
          )}
          <BackBar onPressed={() => setStep('choose')} />
          {choice.singlePurchase && <SinglePurchaseTerms />}
        </>
      )}
    </div>
  );
}
