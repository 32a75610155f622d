/*
 * Draws one way to pay as a radio tile and tells the parent when it is tapped. The option picks
 * the points or the card variant, and both hand their label to one shared tile, which adds the
 * selection mark. Nothing here keeps state: the parent owns the selection and passes it back
 * through isSelected.
 */
import { Circle, CircleCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { Palette } from '../../../../theme/Palette';
import { HorizontalSpace } from '../../../../widgets/HorizontalSpace';
import { balanceText } from '../../purchaseValues';
import styles from './PaymentMethodCard.module.css';

/** The two ways the buy screen offers to pay a pick. */
export class PaymentMethod {
  static readonly points = new PaymentMethod('points');
  static readonly stripe = new PaymentMethod('stripe');

  /**
   * Must stay below the two constants: static fields are initialised in order, so placed above
   * them it would hold undefined twice.
   */
  static readonly values: readonly PaymentMethod[] = [PaymentMethod.points, PaymentMethod.stripe];

  /**
   * Private, so no caller can make a second "points" object that would fail the identity check in
   * PaymentMethodCard.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `PaymentMethod.${this.name}`;
  }
}

export interface PaymentMethodCardProps {
  isSelected: boolean;
  onTap: () => void;
  option: PaymentMethod;
  /** The points balance as the server sent it. */
  balance: string;
}

/** A selectable tile of one way to pay. */
export function PaymentMethodCard({ isSelected, onTap, option, balance }: PaymentMethodCardProps) {
  return option === PaymentMethod.points ? (
    <_PointsCard isSelected={isSelected} onTap={onTap} balance={balance} />
  ) : (
    <_StripeCard isSelected={isSelected} onTap={onTap} />
  );
}

/**
 * Both marks are hidden from screen readers, because aria-checked on the tile already states the
 * selection.
 */
function SelectionMark({ isSelected }: { isSelected: boolean }) {
  if (!isSelected) {
    return <Circle aria-hidden size={22} color={Palette.grey} className={styles.mark} />;
  }
  return (
    <span aria-hidden className={`${styles.mark} ${styles.selectedMark}`}>
      <CircleCheck size={22} color={Palette.red} />
    </span>
  );
}

function OptionTile({
  isSelected,
  onTap,
  label,
  trailing,
}: {
  isSelected: boolean;
  onTap: () => void;
  label: string;
  /**
   * Shown after the label; the points tile puts the balance here, the card tile leaves it out.
   */
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={`${styles.tile} ${isSelected ? styles.selected : ''}`}
      onClick={onTap}
    >
      <SelectionMark isSelected={isSelected} />
      <HorizontalSpace width={10} />
      <span className={styles.label}>{label}</span>
      {trailing}
    </button>
  );
}

function _PointsCard({
  isSelected,
  onTap,
  balance,
}: {
  isSelected: boolean;
  onTap: () => void;
  balance: string;
}) {
  return (
    <OptionTile
      isSelected={isSelected}
      onTap={onTap}
      label="Pagar con puntos"
      trailing={
        <span className={styles.balance} data-testid="points-balance">
          {balanceText(balance)}
          <span className={styles.points}> pts</span>
        </span>
      }
    />
  );
}

function _StripeCard({ isSelected, onTap }: { isSelected: boolean; onTap: () => void }) {
  return <OptionTile isSelected={isSelected} onTap={onTap} label="Pagar con tarjeta" />;
}
