/*
 * Runs the two steps of buying a plan: choosing a card, then confirming it. The steps share no
 * props about the choice; `SubscriptionList` writes the tapped product to `PlanDataProvider` and
 * `ConfirmPayment` reads it back from there. `PlanOptionsScreen` keeps the step number in the same
 * provider and decides which of the two is drawn. Because only one is mounted at a time, the
 * highlight of a card is lost on the way back, while the provider keeps the plan.
 */
import { useState } from 'react';
import { useNavigator } from '../../../app/navigator/Navigator';
import type { ProductModel } from '../../../models/ProductModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { PlanDataProvider } from '../../../providers/PlanDataProvider';
import { longDateText } from '../../../utils/DateFormaterService';
import { CustomPlanButton } from '../../magazine_payment/widgets/CustomPlanButton';
import { MagazinePlanPurchaseRow } from '../../magazine_payment/widgets/MagazinePlanPurchaseRow';
import { MagazinePurchaseDetails } from '../../magazine_payment/widgets/MagazinePurchaseDetails';
import { PlanCard } from '../../magazine_payment/widgets/PlanCard';
import {
  BackBar,
  PLANS_TEXT,
  ProgressLine,
  StepHeading,
  SubscriptionTerms,
} from '../../magazine_payment/widgets/PlanSteps';
import { addDays, planLabel, priceText } from '../../magazine_payment/planTexts';
import { StripePaySubscriptionButton } from './StripePaySubscriptionButton';
import styles from './PlanOptionsScreen.module.css';

/** The plan list: a card per product, and "CONTINUAR" once one is tapped. */
export function SubscriptionList({
  products,
  onContinue,
}: {
  products: readonly ProductModel[];
  onContinue: () => void;
}) {
  const navigator = useNavigator();
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  // Starts at false on each mount, whatever plan the provider still holds. "CONTINUAR" therefore
  // needs a tap made in this visit to the list.
  const [chosen, setChosen] = useState(false);
  const [chosenId, setChosenId] = useState('');
  return (
    <>
      <StepHeading title="PLANES DE PAGO" onCancel={() => navigator.pop()} />
      <p className={styles.text}>{PLANS_TEXT}</p>
      <div role="radiogroup" aria-label="Planes de pago">
        {products.map((product, index) => (
          <PlanCard
            key={product.id ?? `product-${index}`}
            selected={chosen && chosenId === product.id}
            title={product.name ?? ''}
            description={product.description ?? ''}
            price={priceText(product.priceInCents)}
            onTap={() => {
              // The provider must be written before "CONTINUAR" can be pressed, since the
              // confirmation has no other source for the plan. Setting `chosen` in the same
              // handler is what enables the button.
              planData.setSelectedSubscriptionPlan(product);
              setChosenId(product.id ?? '');
              setChosen(true);
            }}
          />
        ))}
      </div>
      <CustomPlanButton enabled={chosen} onPressed={onContinue} label="CONTINUAR" />
    </>
  );
}

/** The confirmation of the plan held in `PlanDataProvider`, with its dates worked out on every drawing. */
export function ConfirmPayment({ onBack }: { onBack: () => void }) {
  const navigator = useNavigator();
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  const plan = planData.selectedSubscriptionPlan;
  // Reached when the provider's step says confirmation but no plan was stored. The buyer can then
  // go back to the list or close the page, and no payment button is drawn. The hooks stay above
  // this return so that they run in the same order on every drawing.
  if (!plan) {
    return (
      <>
        <StepHeading title="CONFIRMAR PAGO" onCancel={() => navigator.pop()} />
        <p className={styles.text}>Elige un plan para continuar</p>
        <BackBar onPressed={onBack} />
      </>
    );
  }
  const name = plan.name ?? '';
  // A plan without an interval counts as 0 days, which makes the end date equal to the start date.
  const interval = plan.interval ?? 0;
  const start = new Date();
  // The interval is in days: a start of 5 March with an interval of 1 ends on 6 March.
  const end = addDays(start, interval);
  return (
    <>
      <StepHeading title="CONFIRMAR PAGO" onCancel={() => navigator.pop()} />
      <p className={styles.text}>Confirma los datos de tu compra</p>
      <MagazinePurchaseDetails
        name={name}
        price={plan.priceInCents ?? ''}
        description={plan.description ?? ''}
      />
      <div className={styles.summary}>
        <MagazinePlanPurchaseRow label="Plan" value={planLabel(name, interval)} />
        <MagazinePlanPurchaseRow label="Fecha de inicio" value={longDateText(start)} />
        <MagazinePlanPurchaseRow label="Fecha de fin" value={longDateText(end)} />
        <MagazinePlanPurchaseRow label="Total" value={`$${priceText(plan.priceInCents)}`} />
      </div>
      <SubscriptionTerms name={name} interval={interval} />
      <StripePaySubscriptionButton
        productId={plan.id ?? ''}
        name={name}
        description={plan.description ?? ''}
        price={plan.priceInCents ?? ''}
        defaultPrice={plan.defaultPrice}
      />
      <BackBar onPressed={onBack} />
    </>
  );
}

/** The two steps of a plan purchase; the step lives in `PlanDataProvider`. */
export function PlanOptionsScreen({ products }: { products: readonly ProductModel[] }) {
  const planData = useDataProvider(PlanDataProvider, { listen: false });
  // The value is never read. Changing it makes React draw this component again.
  const [, redraw] = useState(0);
  // Writes the provider first and then forces a drawing, in which `planIndex` is read afresh.
  // Without the second call nothing here would change the component's state.
  const setStep = (index: number) => {
    planData.setPlanIndex(index);
    redraw((n) => n + 1);
  };
  // The first drawing follows whatever step the provider already holds, so the page can open on
  // the confirmation.
  const confirming = planData.planIndex >= 1;
  return (
    <div className={styles.scroll} data-testid="PlanOptionsScreen">
      <ProgressLine second={confirming} />
      {confirming ? (
        <ConfirmPayment onBack={() => setStep(0)} />
      ) : (
        <SubscriptionList products={products} onContinue={() => setStep(1)} />
      )}
    </div>
  );
}
