// A contact form ("contact", "contactR"): the prompt on the agent's side, then each shown entry with
// the visitor's value, or the entry's prompt while it is empty.
import { contactFormOf } from './row_data';
import type { RowBodyProps } from './row_body';
import styles from './contact_row.module.css';

export function ContactBody(props: RowBodyProps) {
  const form = contactFormOf(props.message.message ?? '');
  const showPrompt = props.isMine && form.prompt !== '';
  return (
    <div className={styles.card} data-testid="form-card">
      <div className={styles.strip} />
      <div className={`${styles.content} ${showPrompt ? styles.withPrompt : ''}`}>
        {showPrompt && <div className={styles.prompt}>{form.prompt}</div>}
        {form.entries.map((e, i) => (
          <div key={i}>
            <div className={styles.name}>
              <bdi>{e.displayName}</bdi>
              {e.starred && <span className={styles.star}>*</span>}
            </div>
            <div className={styles.box}>
              {e.value !== '' ? (
                <bdi className={styles.value}>{e.value}</bdi>
              ) : (
                <bdi className={styles.hint}>{e.prompt}</bdi>
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
