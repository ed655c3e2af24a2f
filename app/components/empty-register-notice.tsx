// The placeholder of a register that was read and holds no record yet.
import styles from './register-badges.module.css';

const capitalised = (label: string) => label.charAt(0).toUpperCase() + label.slice(1);

export function EmptyRegisterNotice({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <div className={`card ${styles.empty}`}>
      <h3>No {label}s registered yet</h3>
      <p className="muted">Add your first {label} to the register.</p>
      <button type="button" className="btn btn-primary" onClick={onAdd}>
        Add {capitalised(label)}
      </button>
    </div>
  );
}
