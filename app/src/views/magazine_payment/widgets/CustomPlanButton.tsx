import styles from './PlanWidgets.module.css';

export interface CustomPlanButtonProps {
  enabled: boolean;
  onPressed: () => void;
  label: string;
}

/** The continue button of the plan pages: dark and inert until something is chosen. */
export function CustomPlanButton({ enabled, onPressed, label }: CustomPlanButtonProps) {
  return (
    <button type="button" className={styles.planButton} disabled={!enabled} onClick={onPressed}>
      {label}
    </button>
  );
}
